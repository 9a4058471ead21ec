/*
 * Merges a partial settings body into the current settings and returns a new object, or throws a
 * 400 refusal at the first problem. Each sent value goes through its own check, and keys that were
 * not sent carry over from the current settings. The merged result is then tested as a whole,
 * because a change to one key can break a rule that involves another key left untouched. The
 * caller supplies the team ids and the highest spending and buying so far, so nothing here reads
 * storage or saves the result.
 */
import { AUCTION_SETTING_KEYS } from '../../../src/services/auction/auctionTypes';
import type { AuctionSettings, IncrementStep } from '../../../src/services/auction/auctionTypes';
import { AuctionRefusal } from './refusal';

// The auctioneer's settings as PUT /api/auction/settings sends them: any of the
// keys, each checked on its own and then against the others and against what
// has already been bought. Every refusal names the field it is about.

const KEYS = AUCTION_SETTING_KEYS;
type Key = (typeof KEYS)[number];
/**
 * Typed as a set of plain strings so that any key from the body can be looked up, not only a known
 * Key.
 */
const KNOWN = new Set<string>(KEYS);

const MAX_POINTS = 100_000_000;
const MAX_SQUAD = 100;
const MAX_INCREMENT_BANDS = 20;
const MAX_ROLES = 50;
const MAX_ROLE_LENGTH = 60;
const MAX_COUNTDOWN_S = 3600;
// A plain address: something, "@", a host with a dot; no spaces or brackets.
const EMAIL = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]+$/;

/** What the settings must still allow, given what the auction has already done. */
export interface SettingsContext {
  readonly teamIds: ReadonlySet<number>;
  /** The most any team has spent so far. */
  readonly mostSpent: number;
  /** The most players any team has bought so far. */
  readonly mostBought: number;
}

/**
 * The never return type lets TypeScript narrow a value after a failed check calls this, so the
 * checks need no return or else.
 */
function refuse(field: string, sentence: string): never {
  throw new AuctionRefusal(400, `${field}: ${sentence}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(field: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    refuse(field, `must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Bands must start from 0 and rise strictly, because stepAt takes the last band whose start has
 * been reached and isOnGrid takes the first one above the bid as the band's end. A step is at
 * least 1, since with 0 nextAmount would ask for the standing bid again.
 */
function increments(value: unknown, purse: number): IncrementStep[] {
  const field = 'increments';
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_INCREMENT_BANDS) {
    refuse(field, `must be a list of 1 to ${MAX_INCREMENT_BANDS} [from, step] pairs`);
  }
  const bands: IncrementStep[] = [];
  for (const band of value) {
    if (!Array.isArray(band) || band.length !== 2) refuse(field, 'each entry must be [from, step]');
    const from = wholeNumber(field, band[0], 0, MAX_POINTS);
    const step = wholeNumber(field, band[1], 1, purse);
    const previous = bands[bands.length - 1];
    if (previous === undefined && from !== 0) refuse(field, 'the first entry must start from 0');
    // Equal starts are refused too: [1000, 100] followed by [1000, 200] would leave the first band
    // with no amounts in it.
    if (previous !== undefined && from <= previous[0]) {
      refuse(field, 'each "from" must be larger than the one before');
    }
    bands.push([from, step]);
  }
  return bands;
}

/**
 * Every price lies between 1 and the purse passed in. Roles are stored under their trimmed names,
 * so two keys that trim to the same name leave one entry with the later price.
 */
function basePrices(value: unknown, purse: number): Record<string, number> {
  const field = 'base_prices';
  if (!isObject(value)) refuse(field, 'must be an object of role → points');
  const entries = Object.entries(value);
  if (entries.length > MAX_ROLES) refuse(field, `may name at most ${MAX_ROLES} roles`);
  // The key is looked for as sent, before any trimming, so it must be spelled exactly "default".
  if (!('default' in value)) refuse(field, 'must have a "default" price');
  const prices: Record<string, number> = {};
  for (const [role, price] of entries) {
    const name = role.trim();
    if (name === '' || name.length > MAX_ROLE_LENGTH) {
      refuse(field, `a role is a name of 1 to ${MAX_ROLE_LENGTH} characters`);
    }
    prices[name] = wholeNumber(`${field}.${name}`, price, 1, purse);
  }
  return prices;
}

function captains(value: unknown, teamIds: ReadonlySet<number>): Record<string, string> {
  const field = 'captains';
  if (!isObject(value)) refuse(field, 'must be an object of team_id → e-mail');
  const links: Record<string, string> = {};
  const seen = new Set<string>();
  for (const [team, email] of Object.entries(value)) {
    // The pattern admits only the plain decimal form. Number() alone would also read "07" or "7.0"
    // as 7, and the link would then be stored under a key that differs from the team's id as text.
    if (!/^[1-9]\d{0,8}$/.test(team) || !teamIds.has(Number(team))) {
      refuse(field, `"${team.slice(0, 20)}" is not a team_id`);
    }
    if (typeof email !== 'string') refuse(`${field}.${team}`, 'must be an e-mail address');
    // Trimming and lower-casing come before the duplicate test, so the same address in different
    // capitals cannot captain two teams.
    const address = email.trim().toLowerCase();
    if (address.length > 254 || !EMAIL.test(address)) {
      refuse(`${field}.${team}`, 'must be an e-mail address');
    }
    if (seen.has(address)) refuse(`${field}.${team}`, 'this e-mail already captains another team');
    seen.add(address);
    links[team] = address;
  }
  return links;
}

/**
 * The settings after applying `body` to `current`, or a refusal (400) naming
 * the first field that is not acceptable. Only the keys sent change.
 */
export function applySettings(
  current: AuctionSettings,
  body: unknown,
  context: SettingsContext,
): AuctionSettings {
  if (!isObject(body)) throw new AuctionRefusal(400, 'Send the settings as a JSON object');
  const sent = Object.keys(body);
  if (sent.length === 0) throw new AuctionRefusal(400, 'Send at least one setting to change');
  const unknown = sent.find((key) => !KNOWN.has(key));
  if (unknown !== undefined) refuse(unknown.slice(0, 40), 'is not a setting');
  // Presence is what counts, so a key sent as null is not treated as left out: it reaches its
  // check and is refused.
  const has = (key: Key) => key in body;

  // Worked out first because it is the upper limit for the steps and base prices below. A body
  // that sends a purse of 5000 with a base price of 6000 is therefore refused on that price, even
  // if the old purse was 10000.
  const purse = has('purse') ? wholeNumber('purse', body.purse, 1, MAX_POINTS) : current.purse;
  // Increments, base prices and captains are replaced whole, not merged entry by entry: sending
  // captains with one team drops the links of all the others.
  const next: AuctionSettings = {
    purse,
    min_squad: has('min_squad')
      ? wholeNumber('min_squad', body.min_squad, 1, MAX_SQUAD)
      : current.min_squad,
    max_squad: has('max_squad')
      ? wholeNumber('max_squad', body.max_squad, 1, MAX_SQUAD)
      : current.max_squad,
    squad_starts_at: has('squad_starts_at')
      ? wholeNumber('squad_starts_at', body.squad_starts_at, 0, MAX_SQUAD)
      : current.squad_starts_at,
    increments: has('increments') ? increments(body.increments, purse) : current.increments,
    base_prices: has('base_prices') ? basePrices(body.base_prices, purse) : current.base_prices,
    captains: has('captains') ? captains(body.captains, context.teamIds) : current.captains,
    countdown_s: has('countdown_s')
      ? wholeNumber('countdown_s', body.countdown_s, 1, MAX_COUNTDOWN_S)
      : current.countdown_s,
  };

  // Checks across fields name the one that was sent (the first of them).
  const blame = (...keys: Key[]) => keys.find(has) ?? keys[0];
  // If only max_squad is sent as 10 while the stored min_squad is 12, blame picks max_squad, the
  // field the auctioneer just changed.
  if (next.min_squad > next.max_squad) {
    refuse(blame('min_squad', 'max_squad'), 'min_squad may not be larger than max_squad');
  }
  if (next.squad_starts_at > next.max_squad) {
    refuse(blame('squad_starts_at', 'max_squad'), 'squad_starts_at may not exceed max_squad');
  }
  // Places filled before the auction count towards the limit. With squad_starts_at 1, 17 players
  // bought and max_squad 18 the squad is exactly full and passes; raising squad_starts_at to 2
  // makes 19 and is refused.
  if (next.squad_starts_at + context.mostBought > next.max_squad) {
    refuse(blame('max_squad', 'squad_starts_at'), 'a team already holds more players than this');
  }
  // A purse equal to the highest spending is accepted and leaves that team with 0 points.
  if (next.purse < context.mostSpent) {
    refuse('purse', `a team has already spent ${context.mostSpent} points`);
  }
  // Needed although basePrices has its own limit, because stored prices skip that check when only
  // the purse is sent. Lowering the purse to 120 with a stored price of 150 is caught here and
  // blamed on the purse.
  if (Object.values(next.base_prices).some((price) => price > next.purse)) {
    refuse(blame('base_prices', 'purse'), 'a base price may not exceed the purse');
  }
  // The same applies to stored steps when the purse is lowered without sending new increments.
  if (next.increments.some(([, step]) => step > next.purse)) {
    refuse(blame('increments', 'purse'), 'a step may not exceed the purse');
  }
  return next;
}
