/*
 * Turns the untyped JSON of a bid or a control action into typed values, or throws a 400 refusal
 * at the first check that fails. Both parsers narrow the body to an object and then hand it to
 * small checks that throw instead of returning an error, so a value that comes back is already
 * within its range. parseBid can reject unexpected members at once, while parseControl has to know
 * the action before it can tell which members belong to it.
 */
import type { ControlRequest } from './engine';
import { AuctionRefusal } from './refusal';

// The bodies of the auction's writes, checked member by member before
// anything is read or written. A refusal names the member it is about.

const MAX_ID = 2_147_483_647;
const MAX_AMOUNT = 1_000_000_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Body = Record<string, unknown>;

function objectBody(body: unknown): Body {
  // Null and arrays need their own tests because typeof reports both as 'object'.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AuctionRefusal(400, 'Send a JSON object');
  }
  return body as Body;
}

function onlyMembers(body: Body, allowed: readonly string[]): void {
  const extra = Object.keys(body).find((key) => !allowed.includes(key));
  if (extra !== undefined) {
    // The key is the caller's own text, so it is cut to 40 characters to keep the message short.
    throw new AuctionRefusal(400, `"${extra.slice(0, 40)}" is not expected here`);
  }
}

function wholeNumber(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  if (value === undefined) throw new AuctionRefusal(400, `"${key}" is missing`);
  // Number.isInteger turns away NaN, infinities and fractions, and the typeof test turns away
  // numeric strings such as "50".
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new AuctionRefusal(400, `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export interface BidBody {
  readonly lotId: number;
  readonly amount: number;
  readonly bidId: string;
  /** Only the auctioneer names the team; a captain bids for his own. */
  readonly teamId: number | null;
}

export function parseBid(raw: unknown): BidBody {
  const body = objectBody(raw);
  onlyMembers(body, ['lot_id', 'amount', 'bid_id', 'team_id']);
  const lotId = wholeNumber(body, 'lot_id', 1, MAX_ID);
  const amount = wholeNumber(body, 'amount', 1, MAX_AMOUNT);
  const bidId = body.bid_id;
  if (bidId === undefined) throw new AuctionRefusal(400, '"bid_id" is missing');
  if (typeof bidId !== 'string' || !UUID.test(bidId)) {
    throw new AuctionRefusal(400, '"bid_id" must be a UUID made by the app');
  }
  // Only an absent team_id becomes null; a null that was sent goes to wholeNumber and is refused.
  const teamId = body.team_id === undefined ? null : wholeNumber(body, 'team_id', 1, MAX_ID);
  // UUID ignores case, so lower-casing gives two spellings of one id the same bidId.
  return { lotId, amount, bidId: bidId.toLowerCase(), teamId };
}

const ACTIONS = [
  'start',
  'pause',
  'resume',
  'close',
  'open_lot',
  'sold',
  'unsold',
  'undo',
  'next_round',
] as const;

export function parseControl(raw: unknown): { request: ControlRequest; expectedSeq: number } {
  const body = objectBody(raw);
  const action = body.action;
  if (action === undefined) throw new AuctionRefusal(400, '"action" is missing');
  if (typeof action !== 'string' || !(ACTIONS as readonly string[]).includes(action)) {
    throw new AuctionRefusal(400, `"action" must be one of ${ACTIONS.join(', ')}`);
  }
  const expectedSeq = wholeNumber(body, 'expected_seq', 0, Number.MAX_SAFE_INTEGER);
  if (action !== 'open_lot') {
    onlyMembers(body, ['action', 'expected_seq']);
    return { request: { action } as ControlRequest, expectedSeq };
  }
  // The test is for absence, not falseness: "random": false takes the second path and is refused
  // there instead of passing as a request for a named registration.
  if (body.random === undefined) {
    onlyMembers(body, ['action', 'expected_seq', 'registration_id']);
    const registrationId = wholeNumber(body, 'registration_id', 1, MAX_ID);
    return { request: { action, registrationId }, expectedSeq };
  }
  onlyMembers(body, ['action', 'expected_seq', 'random', 'role']);
  if (body.random !== true) throw new AuctionRefusal(400, '"random" must be true');
  const role = body.role;
  if (role !== undefined && (typeof role !== 'string' || role.trim() === '' || role.length > 60)) {
    throw new AuctionRefusal(400, '"role" must be a playing role of 1 to 60 characters');
  }
  return { request: { action, random: true, role: role ?? null }, expectedSeq };
}
