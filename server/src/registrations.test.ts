/*
 * Runs the registration storage and its pure helpers without a web server. The storage tests each
 * get a new data directory and database, so the id counter starts from the beginning and the exact
 * ids they expect hold in any order of tests. Rows come either from a small insert helper or from
 * the season seed, and are read back through the functions under test. The helper tests need no
 * database and pin down edge cases from tables of input and expected output.
 */
import { makeDataDir, removeDataDir } from '../test/testServer';
import type { Db } from './db';
import { openDatabase } from './db';
import {
  absoluteMediaUrl,
  formatQor2027Id,
  maskPhone,
  registrationByPhone,
  registrationRecord,
  takeNextQor2027Id,
} from './registrations';
import { seedSeasonPlayers } from './seed/seasonPlayers';
import { SEASON_PLAYERS, SEEDED_REGISTRATIONS } from './seed/seasonPlayersData';

/**
 * Takes the id and stores the row in one transaction, as takeNextQor2027Id asks: when the insert
 * throws, the counter's step is rolled back too. The insert names no phone_key, so a look-up
 * relies on the fallback to the number itself.
 */
function insertRegistration(db: Db, phone: string): string {
  return db.transaction(() => {
    const id = takeNextQor2027Id(db);
    db.prepare(
      `INSERT INTO qor2027_registrations
         (qor_2027_id, full_name, registration_type, player_category, registration_date, phone,
          google_email)
       VALUES (?, 'A Player', 'New Player', 'New Player', '2026-12-01T10:15:00Z', ?, 'a@qor.test')`,
    ).run(id, phone);
    return id;
  })();
}

describe('2027 registrations storage', () => {
  let dataDir: string;
  let db: Db;
  beforeEach(() => {
    dataDir = makeDataDir();
    db = openDatabase(dataDir).db;
  });
  afterEach(() => {
    db.close();
    removeDataDir(dataDir);
  });

  it('hands out ids in order and never again after a deletion or a failed insert', () => {
    expect(insertRegistration(db, '9000000001')).toBe('QOR27-0001');
    expect(insertRegistration(db, '9000000002')).toBe('QOR27-0002');
    db.prepare("DELETE FROM qor2027_registrations WHERE qor_2027_id = 'QOR27-0002'").run();
    // A second registration for a number already stored fails and takes no id with it.
    expect(() => insertRegistration(db, '9000000001')).toThrow(/UNIQUE/);
    // The counter stood at 2, went to 3 inside the failed insert and was rolled back to 2, so this
    // row gets 3. The deleted 0002 stays used up.
    expect(insertRegistration(db, '9000000003')).toBe('QOR27-0003');
    expect(registrationByPhone(db, ' 9000000003 ')?.qor_2027_id).toBe('QOR27-0003');
  });

  it('refuses a status outside the three the app knows', () => {
    // The UPDATE below has no WHERE, and a CHECK is tested only for rows being written, so without
    // this row nothing would throw.
    insertRegistration(db, '9000000001');
    expect(() =>
      db.prepare("UPDATE qor2027_registrations SET registration_status = 'Maybe'").run(),
    ).toThrow(/CHECK/);
  });

  it('reads a row into the record the app shows, with absolute media addresses', () => {
    seedSeasonPlayers(db);
    const row = registrationByPhone(db, SEEDED_REGISTRATIONS[0].phone);
    expect(row).toBeDefined();
    const record = registrationRecord(row!, 'http://127.0.0.1:8080');
    expect(record).toMatchObject({
      qor_2027_id: 'QOR27-0001',
      full_name: SEASON_PLAYERS[0].fullName,
      previous_qor_id: SEASON_PLAYERS[0].qorId,
      registration_status: 'Approved',
      registration_date: '2026-11-02T09:30:00.000Z',
      prev_team: SEASON_PLAYERS[0].team,
      payment_screenshot_url: '',
    });
    expect(record.photo_url).toBe(`http://127.0.0.1:8080${SEASON_PLAYERS[0].photo}`);
    // The counter continues after the seeded registrations.
    expect(db.transaction(() => takeNextQor2027Id(db))()).toBe('QOR27-0004');
  });

  it('seeds about 250 season-2 players with unique numbers, some already registered', () => {
    seedSeasonPlayers(db);
    seedSeasonPlayers(db); // a second run writes nothing twice
    const counts = db
      .prepare(
        'SELECT season, count(*) AS n, count(DISTINCT phone) AS phones FROM season_players GROUP BY season',
      )
      .all();
    expect(counts).toEqual([
      { season: 2025, n: 30, phones: 30 },
      { season: 2026, n: 241, phones: 241 },
    ]);
    expect(db.prepare('SELECT count(*) AS n FROM qor2027_registrations').get()).toEqual({ n: 3 });
  });
});

describe('registration helpers', () => {
  // The shown part is min(2, length - 4), never below 0: ten digits show 2, five show 1, four or
  // fewer show none.
  it.each([
    ['9876543210', '98XXXXXXXX'],
    ['98765', '9XXXX'],
    ['987654', '98XXXX'],
    ['1234', 'XXXX'],
    ['', ''],
  ])('masks %p as %p (never any of the last four)', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['/static/uploads/a.jpg', 'http://h:1/static/uploads/a.jpg'],
    ['static/uploads/a.jpg', 'http://h:1/static/uploads/a.jpg'],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
  ])('answers stored media %p as %p', (stored, url) => {
    expect(absoluteMediaUrl(stored, 'http://h:1')).toBe(url);
  });

  it('keeps every digit of a number beyond 9999', () => {
    expect(formatQor2027Id(12345)).toBe('QOR27-12345');
  });
});
