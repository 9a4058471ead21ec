import { LEAGUE_TEAMS } from '../../config/league';
import { settings } from '../../config/settings';

/** The plain fields of a team theme, as they travel to the squad page. */
export interface TeamThemeFields {
  readonly captainName: string;
  readonly slug: string;
  /** #RRGGBB, fully opaque. */
  readonly primary: string;
  readonly dark: string;
  readonly accent: string;
  readonly badgeLabel: string | null;
  readonly rank: number;
}

/** How one team looks in the app, and who captains it in 2027. */
export class TeamThemeMeta implements TeamThemeFields {
  readonly captainName: string;
  readonly slug: string;
  readonly primary: string;
  readonly dark: string;
  readonly accent: string;
  readonly badgeLabel: string | null;
  readonly rank: number;

  constructor(fields: TeamThemeFields) {
    this.captainName = fields.captainName;
    this.slug = fields.slug;
    this.primary = fields.primary;
    this.dark = fields.dark;
    this.accent = fields.accent;
    this.badgeLabel = fields.badgeLabel;
    this.rank = fields.rank;
    Object.freeze(this);
  }

  /** The captain's official 2027 poster on the backend, or "" when the team has none. */
  get captainPosterUrl(): string {
    if (!this.slug) return '';
    return `${settings().backendUrl}/static/captains_2027/${this.slug}.jpg`;
  }

  toFields(): TeamThemeFields {
    return {
      captainName: this.captainName,
      slug: this.slug,
      primary: this.primary,
      dark: this.dark,
      accent: this.accent,
      badgeLabel: this.badgeLabel,
      rank: this.rank,
    };
  }
}

/** Teams the league does not know (yet) wear the app's own colours. */
export const FALLBACK_THEME = new TeamThemeMeta({
  captainName: '',
  slug: '',
  primary: '#13294B',
  dark: '#0A1733',
  accent: '#D4AF37',
  badgeLabel: null,
  rank: 10,
});

const HONOURS: readonly (readonly [badgeLabel: string, rank: number])[] = [
  ['S2 CHAMPIONS', 1],
  ['S2 RUNNER-UP', 2],
];

function normalise(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, ' ');
}

function buildCatalog(): ReadonlyMap<string, TeamThemeMeta> {
  const entries: [string, TeamThemeMeta][] = [];
  LEAGUE_TEAMS.forEach((team, row) => {
    const { primary, dark, accent } = team.colours;
    const [badgeLabel, rank] = HONOURS[row] ?? [null, 10];
    const theme = new TeamThemeMeta({
      captainName: team.captainName,
      slug: team.slug,
      primary,
      dark,
      accent,
      badgeLabel,
      rank,
    });
    for (const name of [team.name, ...team.alsoKnownAs]) entries.push([normalise(name), theme]);
  });
  return new Map(entries);
}

const CATALOG = buildCatalog();

/** The built-in team themes, keyed by team name; see `resolve`. */
export const QorTeamCatalog = {
  /** The catalog's keys in the order `resolve` tries them. */
  keys(): readonly string[] {
    return [...CATALOG.keys()];
  },

  /**
   * The theme of a team as the backend spells its name: exact key first
   * (ignoring case and spacing), then the first key in table order that the
   * name contains or that contains the name, else the neutral theme.
   */
  resolve(name: string): TeamThemeMeta {
    const wanted = normalise(name);
    const exact = CATALOG.get(wanted);
    if (exact) return exact;
    for (const [key, theme] of CATALOG) {
      if (wanted.includes(key) || key.includes(wanted)) return theme;
    }
    return FALLBACK_THEME;
  },
};
