import { PLAYING_ROLES } from '../../../config/league';
import { AUCTION_SETTING_KEYS } from '../../../services/auction/auctionTypes';
import type { AuctionSettings, IncrementStep } from '../../../services/auction/auctionTypes';

// The auctioneer's settings sheet as text fields, and the one check that turns
// them back into settings. Pure: every field is checked on its own before the
// sheet sends anything, so the auctioneer sees each mistake beside its field.

export interface TeamChoice {
  readonly id: number;
  readonly name: string;
}

export interface IncrementDraft {
  readonly from: string;
  readonly step: string;
}

export interface BasePriceDraft {
  /** "default", or a playing role. */
  readonly role: string;
  /** Empty for a role: that role then pays the default. */
  readonly price: string;
}

export interface SettingsDraft {
  readonly purse: string;
  readonly min_squad: string;
  readonly max_squad: string;
  readonly squad_starts_at: string;
  readonly countdown_s: string;
  readonly increments: readonly IncrementDraft[];
  readonly base_prices: readonly BasePriceDraft[];
  /** `team_id` (as text) → the e-mail typed for it. */
  readonly captains: Readonly<Record<string, string>>;
}

/**
 * Where an error sits: a top field ("purse"), a row of a list
 * ("increments.1.step", "base_prices.Bowler"), a team's e-mail ("captains.3"),
 * or a list as a whole ("increments").
 */
export type FieldErrors = Readonly<Record<string, string>>;

export type DraftCheck =
  | { readonly ok: true; readonly settings: AuctionSettings }
  | { readonly ok: false; readonly errors: FieldErrors };

export const DEFAULT_PRICE_KEY = 'default';

/** The sheet's fields filled from the settings in force. */
export function draftOf(settings: AuctionSettings): SettingsDraft {
  const roles = [
    ...PLAYING_ROLES,
    ...Object.keys(settings.base_prices).filter(
      (role) => role !== DEFAULT_PRICE_KEY && !(PLAYING_ROLES as readonly string[]).includes(role),
    ),
  ];
  const priceText = (role: string) => {
    const price = settings.base_prices[role];
    return price === undefined ? '' : String(price);
  };
  return {
    purse: String(settings.purse),
    min_squad: String(settings.min_squad),
    max_squad: String(settings.max_squad),
    squad_starts_at: String(settings.squad_starts_at),
    countdown_s: String(settings.countdown_s),
    increments: settings.increments.map(([from, step]) => ({
      from: String(from),
      step: String(step),
    })),
    base_prices: [
      { role: DEFAULT_PRICE_KEY, price: priceText(DEFAULT_PRICE_KEY) },
      ...roles.map((role) => ({ role, price: priceText(role) })),
    ],
    captains: { ...settings.captains },
  };
}

const WHOLE = /^\d{1,12}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_POINTS = 100_000_000;

function whole(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : null;
}

/** Checks every field and, when all are right, answers the settings to send. */
export function checkDraft(draft: SettingsDraft, teams: readonly TeamChoice[]): DraftCheck {
  const errors: Record<string, string> = {};
  const inRange = (key: string, label: string, min: number, max: number, unit = '') => {
    const value = whole(draft[key as keyof SettingsDraft] as string);
    if (value === null || value < min || value > max) {
      errors[key] = `${label} must be a whole number${unit} from ${min} to ${max}.`;
      return null;
    }
    return value;
  };

  const purse = inRange('purse', 'Purse', 1, MAX_POINTS, ' of points');
  const minSquad = inRange('min_squad', 'Minimum squad', 1, 100);
  const maxSquad = inRange('max_squad', 'Maximum squad', 1, 100);
  if (minSquad !== null && maxSquad !== null && maxSquad < minSquad) {
    errors.max_squad = 'Maximum squad must be at least the minimum squad.';
  }
  const startsAt = inRange('squad_starts_at', 'Players before the first lot', 0, 100);
  if (startsAt !== null && maxSquad !== null && startsAt > maxSquad) {
    errors.squad_starts_at =
      'Players before the first lot must not be more than the maximum squad.';
  }
  const countdown = inRange('countdown_s', 'Countdown', 1, 600, ' of seconds');

  const increments: IncrementStep[] = [];
  if (draft.increments.length === 0) errors.increments = 'Give at least one bid step.';
  draft.increments.forEach((row, index) => {
    const from = whole(row.from);
    const step = whole(row.step);
    const previous = increments.length > 0 ? increments[increments.length - 1][0] : null;
    if (from === null || from > MAX_POINTS) {
      errors[`increments.${index}.from`] = 'A step starts at a whole number of points.';
    } else if (index === 0 && from !== 0) {
      errors[`increments.${index}.from`] = 'The first step starts at 0 pts.';
    } else if (previous !== null && from <= previous) {
      errors[`increments.${index}.from`] = 'Each step starts above the one before it.';
    }
    if (step === null || step < 1 || step > MAX_POINTS) {
      errors[`increments.${index}.step`] = 'A step is a whole number of points, at least 1.';
    }
    if (from !== null && step !== null) increments.push([from, step]);
  });

  const basePrices: Record<string, number> = {};
  for (const row of draft.base_prices) {
    const key = `base_prices.${row.role}`;
    if (row.role !== DEFAULT_PRICE_KEY && row.price.trim() === '') continue;
    const price = whole(row.price);
    if (price === null || price < 1 || (purse !== null && price > purse)) {
      errors[key] =
        row.role === DEFAULT_PRICE_KEY
          ? 'The default base price must be a whole number of points, from 1 to the purse.'
          : 'A base price must be a whole number of points, from 1 to the purse, or empty.';
      continue;
    }
    basePrices[row.role] = price;
  }

  const captains: Record<string, string> = {};
  const captainOf = new Map<string, string>();
  for (const team of teams) {
    const key = String(team.id);
    const email = (draft.captains[key] ?? '').trim().toLowerCase();
    if (email === '') continue;
    if (!EMAIL.test(email)) {
      errors[`captains.${key}`] =
        'Enter an e-mail address such as name@example.com, or leave it empty.';
      continue;
    }
    const other = captainOf.get(email);
    if (other !== undefined) {
      errors[`captains.${key}`] = `This e-mail already captains ${other}.`;
      continue;
    }
    captainOf.set(email, team.name);
    captains[key] = email;
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    settings: {
      purse: purse as number,
      min_squad: minSquad as number,
      max_squad: maxSquad as number,
      squad_starts_at: startsAt as number,
      increments,
      base_prices: basePrices,
      captains,
      countdown_s: countdown as number,
    },
  };
}

/**
 * The field a backend's refusal names ("min_squad: must be …", "captains.3
 * must be an e-mail address"), so its sentence is shown beside that field;
 * a team's e-mail or a role's price when the sentence names one, else the
 * setting; null when it names none of them.
 */
export function fieldNamedIn(sentence: string): string | null {
  for (const key of AUCTION_SETTING_KEYS) {
    const named = new RegExp(`\\b${key}(?:\\.([^\\s:,;]+))?`).exec(sentence);
    if (named === null) continue;
    const part = named[1];
    if (part !== undefined && (key === 'captains' || key === 'base_prices'))
      return `${key}.${part}`;
    return key;
  }
  return null;
}
