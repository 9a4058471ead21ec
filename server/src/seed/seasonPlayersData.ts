import { SEED_LEAGUE } from './leagueData';

// Earlier seasons' players with the details a 2027 form is filled from: every
// player of the season-2 (2026) squads, and a smaller season-1 (2025) roll for
// the admin console's archive. Invented people, drawn from a fixed seed so a
// journey can name a player and the last four digits of their number.

export interface SeedSeasonPlayer {
  readonly season: number;
  readonly qorId: string;
  readonly fullName: string;
  readonly phone: string;
  readonly age: number | null;
  readonly level: string | null;
  readonly chName: string | null;
  readonly chMobile: string | null;
  readonly team: string | null;
  readonly role: string | null;
  readonly style: string | null;
  readonly shirtName: string | null;
  readonly shirtNumber: string | null;
  /** A server path under /static/uploads/, or none. */
  readonly photo: string | null;
  readonly batRuns: number;
  readonly bowlWkts: number;
}

export interface SeedRegistration {
  readonly qor2027Id: string;
  /** Index into SEASON_PLAYERS of the returning player, or none for a new player. */
  readonly playerIndex: number | null;
  readonly fullName: string;
  readonly phone: string;
  readonly googleEmail: string;
  readonly status: 'Pending Approval' | 'Approved' | 'Rejected';
  readonly date: string;
}

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Most players play club cricket; a few records carry a level the 2027 form
// does not offer, as the archive really holds.
const LEVELS = ['Club Level', 'Club Level', 'Club Level', 'District Level', 'State Level'];
const ODD_LEVEL = 'Taluka Level';

function buildSeasonPlayers(): SeedSeasonPlayer[] {
  const random = generator(2027);
  const usedPhones = new Set<string>();
  const phone = (): string => {
    let number: string;
    do
      number = `${7 + Math.floor(random() * 3)}${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;
    while (usedPhones.has(number));
    usedPhones.add(number);
    return number;
  };
  const players: SeedSeasonPlayer[] = [];
  let count = 0;
  for (const team of SEED_LEAGUE) {
    for (const player of team.players) {
      count += 1;
      const number = phone();
      const surname = player.fullName.split(' ').slice(-1)[0];
      const levelRoll = random();
      players.push({
        season: 2026,
        qorId: player.qorId,
        fullName: player.fullName,
        phone: number,
        age: 18 + Math.floor(random() * 22),
        level: count % 37 === 0 ? ODD_LEVEL : LEVELS[Math.floor(levelRoll * LEVELS.length)],
        chName: count % 5 === 0 ? player.fullName.replace(' ', '_').toLowerCase() : player.fullName,
        // Most use the same number on the scoring app; some another; a few left it out.
        chMobile: count % 9 === 0 ? null : count % 4 === 0 ? phone() : number,
        team: team.name,
        role: player.role,
        style: player.style,
        shirtName: surname.toUpperCase(),
        shirtNumber: String(1 + Math.floor(random() * 99)),
        photo:
          player.photo === null || player.photo === 'default.jpg'
            ? null
            : `/static/uploads/players/${player.photo}`,
        batRuns: Math.floor(random() * 420),
        bowlWkts: Math.floor(random() * 24),
      });
    }
  }
  // Season 1: a smaller roll, before the league kept teams on record here.
  for (let index = 0; index < 30; index += 1) {
    const source = players[(index * 7) % players.length];
    players.push({
      ...source,
      season: 2025,
      qorId: `QOR25-${String(index + 1).padStart(4, '0')}`,
      age: source.age === null ? null : source.age - 1,
      team: null,
      shirtNumber: String(1 + Math.floor(random() * 99)),
      photo: null,
      batRuns: Math.floor(random() * 300),
      bowlWkts: Math.floor(random() * 18),
    });
  }
  return players;
}

export const SEASON_PLAYERS: readonly SeedSeasonPlayer[] = buildSeasonPlayers();

/** A few players already registered for 2027 when a fresh backend starts. */
export const SEEDED_REGISTRATIONS: readonly SeedRegistration[] = [
  [0, 'Approved', '2026-11-02T09:30:00.000Z'],
  [17, 'Pending Approval', '2026-11-20T18:05:00.000Z'],
  [42, 'Pending Approval', '2026-12-01T10:15:00.000Z'],
].map(([index, status, date], n) => {
  const player = SEASON_PLAYERS[index as number];
  return {
    qor2027Id: `QOR27-${String(n + 1).padStart(4, '0')}`,
    playerIndex: index as number,
    fullName: player.fullName,
    phone: player.phone,
    googleEmail: `${player.qorId.toLowerCase()}@players.qor.test`,
    status: status as SeedRegistration['status'],
    date: date as string,
  };
});
