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
}

export const SEASON_2_CHAMPIONS = 'Sultanpur Strikers';
export const SEASON_2_RUNNER_UP = 'Eleven Warriors';
export const SEASON_2_RUNNER_UP_SHORT = '11 Warriors';

export const LEAGUE_TEAMS: readonly LeagueTeam[] = [
  { name: SEASON_2_CHAMPIONS, alsoKnownAs: [], captainName: 'Arjun', slug: 'sultanpur_strikers' },
  {
    name: SEASON_2_RUNNER_UP,
    alsoKnownAs: [SEASON_2_RUNNER_UP_SHORT],
    captainName: 'Vikram',
    slug: '11_warriors',
  },
  { name: 'Ganga Titans', alsoKnownAs: [], captainName: 'Rohan', slug: 'ganga_titans' },
  { name: 'Kisan Kings', alsoKnownAs: [], captainName: 'Sandeep', slug: 'kisan_kings' },
  { name: 'Veer Lions', alsoKnownAs: [], captainName: 'Manoj', slug: 'veer_lions' },
  { name: 'Shivneri Panthers', alsoKnownAs: [], captainName: 'Rahul', slug: 'shivneri_panthers' },
  { name: 'Gaon Gladiators', alsoKnownAs: [], captainName: 'Deepak', slug: 'gaon_gladiators' },
  { name: 'Sahyadri Kings', alsoKnownAs: [], captainName: 'Nikhil', slug: 'sahyadri_kings' },
  { name: 'Maratha Mavericks', alsoKnownAs: [], captainName: 'Sagar', slug: 'maratha_mavericks' },
  { name: 'Thunder Bulls', alsoKnownAs: [], captainName: 'Amit', slug: 'thunder_bulls' },
  { name: 'River Rangers', alsoKnownAs: [], captainName: 'Kiran', slug: 'river_rangers' },
  { name: 'Blue Falcons', alsoKnownAs: [], captainName: 'Prakash', slug: 'blue_falcons' },
  { name: 'Desert Hawks', alsoKnownAs: [], captainName: 'Suresh', slug: 'desert_hawks' },
  { name: 'Green Vipers', alsoKnownAs: [], captainName: 'Vijay', slug: 'green_vipers' },
  { name: 'Golden Eagles', alsoKnownAs: [], captainName: 'Ajay', slug: 'golden_eagles' },
  { name: 'Storm Chasers', alsoKnownAs: [], captainName: 'Tushar', slug: 'storm_chasers' },
];
