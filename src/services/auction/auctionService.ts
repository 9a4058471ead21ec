import { backendAddress, bearer, JSON_ACCEPT, pathSegment } from '../../net/addresses';
import { AppException } from '../../net/errors';
import { friendlyError } from '../../net/friendlyError';
import { isJsonObject, request } from '../../net/http';
import type { HttpMethod, HttpResponse } from '../../net/http';
import { parseLot, parseSettings, parseSquad, parseState } from './auctionJson';
import type {
  AuctionLot,
  AuctionSettings,
  AuctionState,
  ControlAction,
  SquadPlayer,
} from './auctionTypes';

// The auction's HTTP routes. Reads fail with one sentence a user can act on;
// writes answer with what happened, because the room shows each refusal in the
// backend's own words and a 409 carries the state to go on from.

export interface AuctionTimeLimits {
  readonly readMs: number;
  readonly bidMs: number;
  readonly controlMs: number;
  readonly exportMs: number;
}

const TIME_LIMITS: AuctionTimeLimits = {
  readMs: 15_000,
  // A bid that has not been answered in this time is sent again with the same bid_id.
  bidMs: 8_000,
  controlMs: 15_000,
  exportMs: 60_000,
};

export interface BidRequest {
  readonly lot_id: number;
  readonly amount: number;
  /** Made by the phone for each tap; the same id sent again changes nothing. */
  readonly bid_id: string;
  /** The auctioneer's floor bid names its team; a captain's never does. */
  readonly team_id?: number;
}

/** No answer came (time-out, no connection): the write may or may not be stored. */
export interface NoAnswer {
  readonly ok: false;
  readonly kind: 'no_answer';
  readonly status: 0;
  readonly message: string;
}

/** The backend said no, in one sentence. */
export interface Refused {
  readonly ok: false;
  readonly kind: 'refused';
  readonly status: number;
  readonly message: string;
}

export type BidResult =
  | { readonly ok: true; readonly seq: number; readonly lot: AuctionLot | null }
  | {
      readonly ok: false;
      readonly kind: 'outbid';
      readonly status: 409;
      readonly message: string;
      readonly next_amount: number | null;
      readonly lot: AuctionLot | null;
    }
  | Refused
  | NoAnswer;

export type ControlResult =
  | { readonly ok: true; readonly seq: number; readonly state: AuctionState | null }
  /** `expected_seq` was stale or the action does not fit the state: read the state again. */
  | {
      readonly ok: false;
      readonly kind: 'conflict';
      readonly status: 409;
      readonly message: string;
    }
  | Refused
  | NoAnswer;

export type SettingsResult =
  { readonly ok: true; readonly settings: AuctionSettings } | Refused | NoAnswer;

export type ResultsExport =
  | {
      readonly ok: true;
      /** The backend's file as it sent it, byte-order mark included. */
      readonly csv: string;
    }
  | Refused
  | NoAnswer;

const BOM = '\uFEFF';

/** The answer's `{"error": "…"}`, or a plain sentence with the status when it has none. */
function errorSentence(response: HttpResponse): string {
  try {
    const body: unknown = JSON.parse(response.text);
    if (isJsonObject(body) && typeof body.error === 'string' && body.error.trim()) {
      return body.error.trim();
    }
  } catch {
    // Not JSON: fall through to the status.
  }
  return `Failed (${response.status})`;
}

function bodyOf(response: HttpResponse): Record<string, unknown> {
  try {
    const body: unknown = JSON.parse(response.text);
    return isJsonObject(body) ? body : {};
  } catch {
    return {};
  }
}

function refused(response: HttpResponse): Refused {
  return { ok: false, kind: 'refused', status: response.status, message: errorSentence(response) };
}

function noAnswer(error: unknown): NoAnswer {
  return { ok: false, kind: 'no_answer', status: 0, message: friendlyError(error) };
}

/** A whole number from a JSON value, or null. */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The auction's routes as the room and the auctioneer's panel use them; tests hand in fakes. */
export interface AuctionRoutes {
  fetchState(token: string): Promise<AuctionState>;
  fetchSquad(token: string, teamId: number): Promise<SquadPlayer[]>;
  placeBid(token: string, bid: BidRequest): Promise<BidResult>;
  control(token: string, action: ControlAction, expectedSeq: number): Promise<ControlResult>;
  saveSettings(token: string, settings: AuctionSettings): Promise<SettingsResult>;
  exportResults(token: string): Promise<ResultsExport>;
}

export class AuctionService implements AuctionRoutes {
  constructor(private readonly limits: AuctionTimeLimits = TIME_LIMITS) {}

  /** GET /api/auction: the whole state. */
  async fetchState(token: string): Promise<AuctionState> {
    const response = await this.read('/api/auction', token);
    const state = parseState(bodyOf(response));
    if (state === null) throw new AppException('The server sent a reply the app could not read');
    return state;
  }

  /** GET /api/auction/teams/:team_id/squad: the team's 2027 buys in the order they were sold. */
  async fetchSquad(token: string, teamId: number): Promise<SquadPlayer[]> {
    const response = await this.read(`/api/auction/teams/${pathSegment(teamId)}/squad`, token);
    const players = parseSquad(bodyOf(response));
    if (players === null) throw new AppException('The server sent a reply the app could not read');
    return players;
  }

  async placeBid(token: string, bid: BidRequest): Promise<BidResult> {
    let response: HttpResponse;
    try {
      response = await this.write('POST', '/api/auction/bids', token, bid, this.limits.bidMs);
    } catch (error) {
      return noAnswer(error);
    }
    const body = bodyOf(response);
    if (response.status === 200) {
      return { ok: true, seq: wholeNumber(body.seq) ?? 0, lot: parseLot(body.lot) };
    }
    if (response.status === 409) {
      return {
        ok: false,
        kind: 'outbid',
        status: 409,
        message: errorSentence(response),
        next_amount: wholeNumber(body.next_amount),
        lot: parseLot(body.lot),
      };
    }
    return refused(response);
  }

  /** POST /api/auction/control: one of the auctioneer's actions against the state it saw. */
  async control(token: string, action: ControlAction, expectedSeq: number): Promise<ControlResult> {
    let response: HttpResponse;
    try {
      response = await this.write(
        'POST',
        '/api/auction/control',
        token,
        { ...action, expected_seq: expectedSeq },
        this.limits.controlMs,
      );
    } catch (error) {
      return noAnswer(error);
    }
    const body = bodyOf(response);
    if (response.status === 200) {
      return { ok: true, seq: wholeNumber(body.seq) ?? 0, state: parseState(body.state) };
    }
    if (response.status === 409) {
      return { ok: false, kind: 'conflict', status: 409, message: errorSentence(response) };
    }
    return refused(response);
  }

  /** PUT /api/auction/settings: the whole settings object; a 400 names the field. */
  async saveSettings(token: string, settings: AuctionSettings): Promise<SettingsResult> {
    let response: HttpResponse;
    try {
      response = await this.write(
        'PUT',
        '/api/auction/settings',
        token,
        settings,
        this.limits.controlMs,
      );
    } catch (error) {
      return noAnswer(error);
    }
    if (response.status !== 200) return refused(response);
    const body = bodyOf(response);
    // The answer may be the settings, or the state holding them.
    const saved = isJsonObject(body.settings)
      ? body.settings
      : isJsonObject(body.state) && isJsonObject(body.state.settings)
        ? body.state.settings
        : body;
    return { ok: true, settings: parseSettings(saved) };
  }

  /** GET /api/auction/results.csv: the file to hand to the administrator. */
  async exportResults(token: string): Promise<ResultsExport> {
    let response: HttpResponse;
    try {
      response = await request(backendAddress('/api/auction/results.csv'), {
        headers: { ...bearer(token), Accept: 'text/csv' },
        timeoutMs: this.limits.exportMs,
      });
    } catch (error) {
      return noAnswer(error);
    }
    if (response.status !== 200) return refused(response);
    // Decoding drops the byte-order mark; the file keeps it, as the registrations export does.
    const csv = response.text.startsWith(BOM) ? response.text : `${BOM}${response.text}`;
    return { ok: true, csv };
  }

  private async read(path: string, token: string): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await request(backendAddress(path), {
        headers: { ...bearer(token), ...JSON_ACCEPT },
        timeoutMs: this.limits.readMs,
      });
    } catch (error) {
      throw new AppException(friendlyError(error));
    }
    if (response.status !== 200) throw new AppException(errorSentence(response));
    return response;
  }

  private write(
    method: HttpMethod,
    path: string,
    token: string,
    body: object,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    return request(backendAddress(path), {
      method,
      headers: { ...bearer(token), ...JSON_ACCEPT, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs,
    });
  }
}
