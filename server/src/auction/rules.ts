import type { AuctionSettings, IncrementStep } from '../../../src/services/auction/auctionTypes';

// The bidding arithmetic of the auction rules, with no storage: what a bid must
// be, and how much a team may still offer and keep enough to complete its
// minimum squad.

/** The step added to a current bid of `current` points. */
export function stepAt(increments: readonly IncrementStep[], current: number): number {
  let step = increments[0][1];
  for (const [from, size] of increments) if (current >= from) step = size;
  return step;
}

/** The lowest amount a bid may offer: the base price first, then one step above the bid. */
export function nextAmount(
  increments: readonly IncrementStep[],
  basePrice: number,
  currentBid: number | null,
): number {
  return currentBid === null ? basePrice : currentBid + stepAt(increments, currentBid);
}

/**
 * Whether `amount` is reached from `next` by whole steps of the grid, each
 * step sized by the bid it is added to (a jump bid skips steps but stays on
 * the grid). Walks the grid's bands rather than single steps, so a large
 * amount costs no more than a small one.
 */
export function isOnGrid(
  increments: readonly IncrementStep[],
  next: number,
  amount: number,
): boolean {
  let at = next;
  while (at < amount) {
    const step = stepAt(increments, at);
    const bandEnd = increments.find(([from]) => from > at)?.[0] ?? Number.POSITIVE_INFINITY;
    const limit = Math.min(amount, bandEnd);
    // The whole steps that carry the bid to the band's end, or to `amount`.
    const steps = Math.max(1, Math.ceil((limit - at) / step));
    at += steps * step;
  }
  return at === amount;
}

/** The cheapest player a team could still buy: the lowest base price of any role. */
export function lowestBasePrice(settings: AuctionSettings): number {
  return Math.min(...Object.values(settings.base_prices));
}

export interface TeamFigures {
  readonly spent: number;
  readonly squadCount: number;
}

/** The most a team may bid: its purse left, less what the rest of its minimum squad needs. */
export function maxBid(settings: AuctionSettings, team: TeamFigures): number {
  const remaining = settings.purse - team.spent;
  const stillNeeded = Math.max(0, settings.min_squad - team.squadCount - 1);
  return Math.max(0, remaining - stillNeeded * lowestBasePrice(settings));
}

/** Whether the team may bid on a lot asking `next` (null: no lot is open). */
export function canBid(settings: AuctionSettings, team: TeamFigures, next: number | null): boolean {
  if (team.squadCount >= settings.max_squad) return false;
  return next === null || maxBid(settings, team) >= next;
}
