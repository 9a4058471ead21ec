// League data the home feed stands on when the backend and the cache have
// nothing: the 2026 season's three leading run scorers and three leading
// wicket takers, in that order. The local backend seeds its leaderboards from
// the same names, so the built-in cards and the live ones never disagree.

export interface DefaultPerformer {
  readonly name: string;
  /** The statistic as shown: runs for a batter, wickets for a bowler. */
  readonly value: string;
}

export const DEFAULT_BATTERS: readonly DefaultPerformer[] = [
  { name: 'Shankar Kadam', value: '290' },
  { name: 'Santosh Kadam', value: '272' },
  { name: 'Mangesh Mane', value: '270' },
];

export const DEFAULT_BOWLERS: readonly DefaultPerformer[] = [
  { name: 'Pravin Gaikwad', value: '22' },
  { name: 'Sanket Patil', value: '20' },
  { name: 'Ramesh Salunkhe', value: '19' },
];

/** The caption under a performer's name when the backend names no team. */
export const DEFAULT_PERFORMER_TEAM = 'QOR 2026';

/** The caption of a gallery picture that comes without one. */
export const DEFAULT_GALLERY_CAPTION = 'QOR 2025 - Kelvary';
