// The league's 16 official season-3 (2027) teams, in the catalog's row order:
// first the season-2 (2026) champions, then the runner-up under its full name
// and under the short form fans and scorers write (number word in digits),
// then the other fourteen. Captains are the 2027 captains, by first name; a
// poster's file stem is the team key with its space turned into "_" (the
// runner-up's posters use the short form). The local backend seeds from the
// same table, so app and backend never disagree about a name.

export interface LeagueTeam {
  /** The team as the league writes it. */
  readonly name: string;
  /** Other spellings the catalog also answers to (the runner-up's short form). */
  readonly alsoKnownAs: readonly string[];
  /** First name of the team's 2027 captain. */
  readonly captainName: string;
  /** File stem of the captain's 2027 poster under /static/captains_2027/. */
  readonly slug: string;
  /** The team's colours (#RRGGBB): main, deep background, highlight. */
  readonly colours: TeamColours;
}

export interface TeamColours {
  readonly primary: string;
  readonly dark: string;
  readonly accent: string;
}

export const SEASON_2_CHAMPIONS = 'Sultanpur Strikers';
export const SEASON_2_RUNNER_UP = 'Eleven Warriors';
export const SEASON_2_RUNNER_UP_SHORT = '11 Warriors';

export const LEAGUE_TEAMS: readonly LeagueTeam[] = [
  {
    name: SEASON_2_CHAMPIONS,
    alsoKnownAs: [],
    captainName: 'Arjun',
    slug: 'sultanpur_strikers',
    colours: { primary: '#831843', dark: '#141118', accent: '#F43F8E' },
  },
  {
    name: SEASON_2_RUNNER_UP,
    alsoKnownAs: [SEASON_2_RUNNER_UP_SHORT],
    captainName: 'Vikram',
    slug: '11_warriors',
    colours: { primary: '#854D0E', dark: '#172554', accent: '#FACC15' },
  },
  {
    name: 'Ganga Titans',
    alsoKnownAs: [],
    captainName: 'Rohan',
    slug: 'ganga_titans',
    colours: { primary: '#0D47A1', dark: '#0A1733', accent: '#D4AF37' },
  },
  {
    name: 'Kisan Kings',
    alsoKnownAs: [],
    captainName: 'Sandeep',
    slug: 'kisan_kings',
    colours: { primary: '#4C1D95', dark: '#1A0B2E', accent: '#F5B700' },
  },
  {
    name: 'Veer Lions',
    alsoKnownAs: [],
    captainName: 'Manoj',
    slug: 'veer_lions',
    colours: { primary: '#9A3412', dark: '#181414', accent: '#FF6B00' },
  },
  {
    name: 'Shivneri Panthers',
    alsoKnownAs: [],
    captainName: 'Rahul',
    slug: 'shivneri_panthers',
    colours: { primary: '#991B1B', dark: '#1F0A0A', accent: '#F5B700' },
  },
  {
    name: 'Gaon Gladiators',
    alsoKnownAs: [],
    captainName: 'Deepak',
    slug: 'gaon_gladiators',
    colours: { primary: '#365314', dark: '#111827', accent: '#A3E635' },
  },
  {
    name: 'Sahyadri Kings',
    alsoKnownAs: [],
    captainName: 'Nikhil',
    slug: 'sahyadri_kings',
    colours: { primary: '#9D174D', dark: '#1E3A8A', accent: '#F472B6' },
  },
  {
    name: 'Maratha Mavericks',
    alsoKnownAs: [],
    captainName: 'Sagar',
    slug: 'maratha_mavericks',
    colours: { primary: '#C2410C', dark: '#181414', accent: '#FB923C' },
  },
  {
    name: 'Thunder Bulls',
    alsoKnownAs: [],
    captainName: 'Amit',
    slug: 'thunder_bulls',
    colours: { primary: '#7F1D1D', dark: '#1E1B4B', accent: '#D4AF37' },
  },
  {
    name: 'River Rangers',
    alsoKnownAs: [],
    captainName: 'Kiran',
    slug: 'river_rangers',
    colours: { primary: '#1D4ED8', dark: '#0B1F4D', accent: '#FB923C' },
  },
  {
    name: 'Blue Falcons',
    alsoKnownAs: [],
    captainName: 'Prakash',
    slug: 'blue_falcons',
    colours: { primary: '#155E75', dark: '#0F172A', accent: '#22D3EE' },
  },
  {
    name: 'Desert Hawks',
    alsoKnownAs: [],
    captainName: 'Suresh',
    slug: 'desert_hawks',
    colours: { primary: '#1E40AF', dark: '#7F1D1D', accent: '#F87171' },
  },
  {
    name: 'Green Vipers',
    alsoKnownAs: [],
    captainName: 'Vijay',
    slug: 'green_vipers',
    colours: { primary: '#0F2942', dark: '#081426', accent: '#F5B700' },
  },
  {
    name: 'Golden Eagles',
    alsoKnownAs: [],
    captainName: 'Ajay',
    slug: 'golden_eagles',
    colours: { primary: '#1E3A8A', dark: '#1E1B4B', accent: '#84CC16' },
  },
  {
    name: 'Storm Chasers',
    alsoKnownAs: [],
    captainName: 'Tushar',
    slug: 'storm_chasers',
    colours: { primary: '#14532D', dark: '#052E16', accent: '#4ADE80' },
  },
];

/** The playing roles a 2027 registration names; the auction prices each role's players. */
export const PLAYING_ROLES = ['Batsman', 'Bowler', 'All-Rounder', 'Wicket Keeper'] as const;
