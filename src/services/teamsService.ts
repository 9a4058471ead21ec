import { settings } from '../config/settings';
import { backendAddress, JSON_ACCEPT, pathSegment } from '../net/addresses';
import { AppException } from '../net/errors';
import { friendlyError } from '../net/friendlyError';
import { decodeJson, isJsonObject, request } from '../net/http';
import type { JsonObject } from '../net/http';

const TEAMS_TIME_LIMIT_MS = 15_000;

/**
 * Reads a JSON value as a whole number, never failing: integers as they are,
 * other numbers cut toward zero, text only when it is a plain signed integer.
 */
function toInt(value: unknown): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return Number.isFinite(value) ? Math.trunc(value) : 0;
  }
  const text = textOf(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Object.is(parsed, -0) ? 0 : parsed;
}

/** A value's plain text form, trimmed: numbers in decimal, true as "true", absent as "". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return JSON.stringify(value).trim();
}

/** The first member that is present and not null; a present "", 0 or false ends the search. */
function firstOf(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The one rule that turns an image reference from the backend into an
 * address: full addresses as they are, rooted paths under the host, bare
 * names under /static/uploads/; the placeholder and "null" mean no picture.
 */
export function normalizeMediaUrl(text: string): string {
  if (text === '' || text === 'default.jpg' || text === 'null') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const base = settings().backendUrl;
  if (text.startsWith('/')) return `${base}${text}`;
  return `${base}/static/uploads/${text}`;
}

export interface TeamItemFields {
  readonly id: number;
  readonly name: string;
  readonly logoUrl: string;
  readonly playerCount: number;
  readonly spentPoints: number;
  readonly remainingPoints: number;
  readonly purseAmount: number;
}

/** One team of the league with its auction purse figures. */
export class TeamItem implements TeamItemFields {
  readonly id: number;
  readonly name: string;
  readonly logoUrl: string;
  readonly playerCount: number;
  readonly spentPoints: number;
  readonly remainingPoints: number;
  /** The team's whole purse; 0 when the backend gives none. */
  readonly purseAmount: number;

  constructor(fields: TeamItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.logoUrl = fields.logoUrl;
    this.playerCount = fields.playerCount;
    this.spentPoints = fields.spentPoints;
    this.remainingPoints = fields.remainingPoints;
    this.purseAmount = fields.purseAmount;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamItem {
    const name = firstOf(json, 'name', 'team_name');
    return new TeamItem({
      logoUrl: normalizeMediaUrl(textOf(firstOf(json, 'logo_url', 'logo'))),
      id: toInt(firstOf(json, 'id', 'team_id')),
      name: name === undefined ? 'Team' : textOf(name),
      playerCount: toInt(firstOf(json, 'player_count', 'players_count', 'squad_count')),
      spentPoints: toInt(firstOf(json, 'spent_points', 'spent_amount')),
      remainingPoints: toInt(firstOf(json, 'remaining_points', 'purse_rem')),
      purseAmount: toInt(firstOf(json, 'purse_amount')),
    });
  }

  /** Plain data, for handing the team to another page. */
  toFields(): TeamItemFields {
    return { ...this };
  }
}

export interface TeamPlayerItemFields {
  readonly qorId: string;
  readonly name: string;
  readonly role: string;
  readonly photoUrl: string;
  readonly points: number;
  readonly isCaptain: boolean;
}

/** One player of a team's 2026 squad and the price the auction paid. */
export class TeamPlayerItem implements TeamPlayerItemFields {
  readonly qorId: string;
  readonly name: string;
  readonly role: string;
  readonly photoUrl: string;
  readonly points: number;
  readonly isCaptain: boolean;

  constructor(fields: TeamPlayerItemFields) {
    this.qorId = fields.qorId;
    this.name = fields.name;
    this.role = fields.role;
    this.photoUrl = fields.photoUrl;
    this.points = fields.points;
    this.isCaptain = fields.isCaptain;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamPlayerItem {
    const name = firstOf(json, 'full_name', 'name');
    const role = firstOf(json, 'role');
    return new TeamPlayerItem({
      photoUrl: normalizeMediaUrl(textOf(firstOf(json, 'photo_url', 'photo'))),
      points: toInt(firstOf(json, 'sold_price', 'points', 'price')),
      qorId: textOf(firstOf(json, 'qor_id')),
      name: name === undefined ? 'Player' : textOf(name),
      role: role === undefined ? 'Player' : textOf(role),
      isCaptain:
        json.is_captain === true ||
        json.captain === true ||
        rawText(json.auction_status).toLowerCase() === 'captain',
    });
  }
}

/** Text form without trimming: an auction status of " captain" is not the captain. */
function rawText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Captain first, then the dearest buys; ties keep the backend's order. */
export function squadOrder(a: TeamPlayerItem, b: TeamPlayerItem): number {
  if (a.isCaptain !== b.isCaptain) return a.isCaptain ? -1 : 1;
  return b.points - a.points;
}

/** The item list of a response: a bare array, or the array under `member`; else nothing. */
function itemsOf(body: unknown, member: string): JsonObject[] {
  const list = Array.isArray(body)
    ? body
    : isJsonObject(body) && Array.isArray(body[member])
      ? (body[member] as unknown[])
      : [];
  return list.filter(isJsonObject);
}

/** The fetches the teams pages need; screens take one through their seam. */
export interface TeamsFetcher {
  fetchTeams(): Promise<TeamItem[]>;
  fetchTeamPlayers(teamId: number): Promise<TeamPlayerItem[]>;
}

/**
 * The client of the backend's public team endpoints. It keeps nothing between
 * calls: every request goes out on a connection of its own, and every failure
 * comes back as one sentence a user can act on.
 */
export class TeamsService implements TeamsFetcher {
  static normalizeMediaUrl = normalizeMediaUrl;

  /** The time limit is fixed for the app; tests shorten it to see a time-out quickly. */
  constructor(private readonly timeoutMs: number = TEAMS_TIME_LIMIT_MS) {}

  async fetchTeams(): Promise<TeamItem[]> {
    const body = await this.getJson(backendAddress('/api/mobile/teams'), 'Failed to load teams');
    return itemsOf(body, 'teams').map((json) => TeamItem.fromJson(json));
  }

  async fetchTeamPlayers(teamId: number): Promise<TeamPlayerItem[]> {
    const body = await this.getJson(
      backendAddress(`/api/mobile/teams/${pathSegment(teamId)}/players`),
      'Failed to load squad',
    );
    return itemsOf(body, 'players')
      .map((json) => TeamPlayerItem.fromJson(json))
      .sort(squadOrder);
  }

  private async getJson(url: string, statusMessage: string): Promise<unknown> {
    try {
      const response = await request(url, { headers: JSON_ACCEPT, timeoutMs: this.timeoutMs });
      if (response.status !== 200) throw new AppException(`${statusMessage} (${response.status})`);
      return decodeJson(response.text);
    } catch (error) {
      throw new AppException(friendlyError(error));
    }
  }
}
