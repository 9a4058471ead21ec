import { LEAGUE_TEAMS } from '../../../src/config/league';

// The season-2 (2026) auction archive the local backend starts with. Squads are
// drawn from a fixed seed, so every fresh database holds the same league and a
// journey can name a player it expects to find.

export interface SeedPlayer {
  readonly qorId: string;
  readonly fullName: string;
  readonly role: string;
  readonly style: string;
  /** File name under uploads/players/, or the backend's placeholder, or none. */
  readonly photo: string | null;
  readonly soldPrice: number;
  readonly isCaptain: boolean;
}

export interface SeedTeam {
  readonly name: string;
  readonly shortName: string;
  /** Logo file name under uploads/logos/, or none. */
  readonly logo: string | null;
  readonly purseAmount: number | null;
  readonly spentPoints: number | null;
  readonly remainingPoints: number | null;
  readonly players: readonly SeedPlayer[];
}

export const SEASON_2_PURSE = 10_000;

const FIRST_NAMES = [
  'Aakash',
  'Abhijit',
  'Ajinkya',
  'Akshay',
  'Amol',
  'Aniket',
  'Ashish',
  'Balaji',
  'Chetan',
  'Dattatray',
  'Dhananjay',
  'Ganesh',
  'Harshal',
  'Jayesh',
  'Kailas',
  'Ketan',
  'Mahesh',
  'Mangesh',
  'Nilesh',
  'Omkar',
  'Pandurang',
  'Pravin',
  'Rajesh',
  'Ramesh',
  'Sachin',
  'Sanket',
  'Santosh',
  'Shankar',
  'Shubham',
  'Sunil',
  'Swapnil',
  'Tanaji',
  'Umesh',
  'Vaibhav',
  'Vishal',
  'Yogesh',
];
const SURNAMES = [
  'Bhosale',
  'Chavan',
  'Deshmukh',
  'Gaikwad',
  'Jadhav',
  'Kadam',
  'Kale',
  'Kamble',
  'Khandare',
  'Mane',
  'More',
  'Nikam',
  'Pawar',
  'Patil',
  'Salunkhe',
  'Shinde',
  'Shirke',
  'Suryawanshi',
  'Thorat',
  'Wagh',
];
const ROLES: readonly (readonly [role: string, style: string])[] = [
  ['Batsman', 'Right-hand bat'],
  ['Batsman', 'Left-hand bat'],
  ['Bowler', 'Right-arm fast'],
  ['Bowler', 'Left-arm spin'],
  ['All-Rounder', 'Right-hand bat, off spin'],
  ['Wicket-Keeper', 'Right-hand bat'],
];

/** A small deterministic generator (mulberry32): the same league on every fresh database. */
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

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

// Purse situations the app must show faithfully, by league row.
const OVERSPENT_ROW = 2; // spent beyond the purse: the app shows 0 remaining
const NO_PURSE_ROW = 4; // no purse figure and a negative remaining figure from the backend
const NO_SPENT_ROW = 6; // no spent figure: the app adds up the squad

function buildLeague(): SeedTeam[] {
  const random = generator(2026);
  const usedNames = new Set<string>();
  let nextQorId = 101;
  return LEAGUE_TEAMS.map((league, row) => {
    const size = 12 + Math.floor(random() * 7);
    const players: SeedPlayer[] = [];
    for (let index = 0; index < size; index += 1) {
      let fullName: string;
      do fullName = `${pick(random, FIRST_NAMES)} ${pick(random, SURNAMES)}`;
      while (usedNames.has(fullName));
      usedNames.add(fullName);
      const [role, style] = index === 1 ? ROLES[5] : pick(random, ROLES);
      const qorId = `QOR26-${String(nextQorId).padStart(4, '0')}`;
      nextQorId += 1;
      const photoRoll = random();
      const photo =
        photoRoll < 0.55 ? `${qorId.toLowerCase()}.png` : photoRoll < 0.7 ? 'default.jpg' : null;
      players.push({
        qorId,
        fullName,
        role,
        style,
        photo,
        soldPrice: 100 + Math.floor(random() * 20) * 50,
        isCaptain: index === 0,
      });
    }
    // The captain is the side's first pick and keeps a photo on the squad page.
    players[0] = { ...players[0], photo: `${players[0].qorId.toLowerCase()}.png` };
    if (row === OVERSPENT_ROW) {
      const sum = players.reduce((total, player) => total + player.soldPrice, 0);
      const extra = SEASON_2_PURSE + 450 - sum;
      players[0] = { ...players[0], soldPrice: players[0].soldPrice + extra };
    }
    const spent = players.reduce((total, player) => total + player.soldPrice, 0);
    const slug = league.slug;
    return {
      name: league.name,
      shortName: league.alsoKnownAs[0] ?? league.name.split(' ')[0],
      logo: row % 3 === 0 ? `${slug}.png` : null,
      purseAmount: row === NO_PURSE_ROW ? null : SEASON_2_PURSE,
      spentPoints: row === NO_SPENT_ROW ? null : spent,
      remainingPoints: row === NO_PURSE_ROW ? -150 : SEASON_2_PURSE - spent,
      players,
    };
  });
}

export const SEED_LEAGUE: readonly SeedTeam[] = buildLeague();
