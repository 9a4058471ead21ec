import path from 'node:path';
import type { Db } from '../db';
import { takeNextQor2027Id } from '../registrations';
import { playerPhotoSvg, renderPng, writeIfMissing } from './league';
import { SEED_LEAGUE } from './leagueData';

// A ready-to-run auction for the local stack (`npm start`): approved 2027
// players across the playing roles, some of them willing to join the reserved
// round, and one captain's e-mail linked to each team, with the `captain` role.
// Sign in as captain01@qor.test … captain16@qor.test and as the auctioneer
// (admin@qor.test) in two windows to run a lot end to end. The auction itself
// starts not_started, as on a real day.

const FIRST = [
  'Aditya',
  'Nikhil',
  'Pranav',
  'Siddharth',
  'Tejas',
  'Omkar',
  'Vaibhav',
  'Ganesh',
  'Mahesh',
  'Sagar',
  'Akash',
  'Rahul',
];
const LAST = ['Kulkarni', 'Bhosale', 'Chavan', 'Mane', 'Salunkhe'];
const ROLES = ['Batsman', 'Bowler', 'All-Rounder', 'Wicket Keeper', 'Batsman', 'Bowler'];
const STYLES: Readonly<Record<string, readonly string[]>> = {
  Batsman: ['Right-hand bat', 'Left-hand bat'],
  Bowler: ['Right-arm fast', 'Left-arm spin', 'Right-arm off-spin'],
  'All-Rounder': ['Right-hand bat, right-arm medium', 'Left-hand bat, left-arm spin'],
  'Wicket Keeper': ['Right-hand bat', 'Left-hand bat'],
};

/** The pool's portraits: a few drawings, shared by many players. */
const PORTRAITS = 8;

export const AUCTION_SEED_PLAYERS = 60;

export function captainEmail(index: number): string {
  return `captain${String(index + 1).padStart(2, '0')}@qor.test`;
}

export function seedAuction(db: Db, dataDir: string, players: number = AUCTION_SEED_PLAYERS): void {
  const folder = path.join(dataDir, 'uploads', 'auction');
  for (let n = 0; n < PORTRAITS; n += 1) {
    writeIfMissing(path.join(folder, `portrait-${n + 1}.png`), () =>
      renderPng(playerPhotoSvg(SEED_LEAGUE[(n * 5) % SEED_LEAGUE.length]), false),
    );
  }
  const insert = db.prepare(
    `INSERT INTO qor2027_registrations
       (qor_2027_id, full_name, registration_type, player_category, registration_status,
        registration_date, age, phone, google_email, level, ch_name, ch_mobile, role, style,
        shirt_name, shirt_number, shirt_size, payment_method, photo_url, consent_accuracy,
        consent_sponsor, consent_reserved, consent_discipline)
     VALUES (@id, @name, 'New Player', 'New Player', 'Approved', @date, @age, @phone, @email,
             'Club Level', @name, @phone, @role, @style, @shirtName, @shirtNumber, 'L', 'Cash',
             @photo, 1, 1, @reserved, 1)`,
  );
  const teams = db.prepare<[], { id: number }>('SELECT id FROM league_teams ORDER BY id').all();
  const link = db.prepare('INSERT OR IGNORE INTO auction_captains (team_id, email) VALUES (?, ?)');
  const captainRole = db.prepare(
    `INSERT INTO users (email, uid, role) VALUES (?, ?, 'captain')
     ON CONFLICT (email) DO UPDATE SET role = 'captain'`,
  );
  const start = Date.UTC(2026, 11, 1, 9, 0, 0);
  db.transaction(() => {
    for (let n = 0; n < players; n += 1) {
      const first = FIRST[n % FIRST.length];
      const last = LAST[Math.floor(n / FIRST.length) % LAST.length];
      const role = ROLES[n % ROLES.length];
      const styles = STYLES[role];
      insert.run({
        id: takeNextQor2027Id(db),
        name: `${first} ${last}`,
        date: new Date(start + n * 3_600_000).toISOString(),
        age: String(19 + (n % 17)),
        phone: `8${String(200_000_000 + n).padStart(9, '0')}`,
        email: `pool${n + 1}@players.qor.test`,
        role,
        style: styles[n % styles.length],
        shirtName: first.toUpperCase(),
        shirtNumber: String(1 + ((n * 7) % 99)),
        photo: `/static/uploads/auction/portrait-${(n % PORTRAITS) + 1}.png`,
        // Two in three accept the reserved-auction declaration.
        reserved: n % 3 === 2 ? 0 : 1,
      });
    }
    teams.forEach((team, index) => {
      link.run(team.id, captainEmail(index));
      captainRole.run(captainEmail(index), `seed-${captainEmail(index)}`);
    });
  })();
}
