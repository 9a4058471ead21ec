/*
 * Pins the bidding arithmetic with tables of worked cases that share one grid and one set of
 * settings. The amounts cluster around the band edges at 1000 and 5000 and around the minimum and
 * maximum squad sizes, where an off-by-one would show. Changing GRID or SETTINGS changes the
 * expected numbers in the tables below.
 */
import type { AuctionSettings } from '../../../src/services/auction/auctionTypes';
import { canBid, isOnGrid, maxBid, nextAmount, stepAt } from './rules';

const GRID = [
  [0, 50],
  [1000, 100],
  [5000, 250],
] as const;

const SETTINGS: AuctionSettings = {
  purse: 10000,
  min_squad: 12,
  max_squad: 18,
  squad_starts_at: 1,
  increments: GRID,
  base_prices: { default: 100, 'Wicket Keeper': 150 },
  captains: {},
  countdown_s: 20,
};

describe('the bid grid', () => {
  it.each([
    [0, 50],
    [999, 50],
    [1000, 100],
    [4999, 100],
    [5000, 250],
    [9000, 250],
  ])('a current bid of %d goes up by %d', (current, step) => {
    expect(stepAt(GRID, current)).toBe(step);
  });

  it.each([
    [100, null, 100],
    [100, 100, 150],
    [100, 950, 1000],
    [100, 1000, 1100],
    [100, 4900, 5000],
    [100, 5000, 5250],
  ])('base %d with a current bid of %j asks %d next', (base, current, next) => {
    expect(nextAmount(GRID, base, current)).toBe(next);
  });

  it.each([
    [150, 150, true],
    [150, 400, true],
    [150, 170, false],
    [150, 1000, true],
    [150, 1050, false],
    [150, 1100, true],
    // 975 is below 1000, so its step is 50: 1025, then 1125 in steps of 100.
    [975, 1025, true],
    [975, 1100, false],
    [975, 1125, true],
    [950, 5250, true],
    [950, 5100, false],
    [100, 999_999_750, true],
    [100, 999_999_999, false],
  ])('from %d, %d is on the grid: %s', (next, amount, onGrid) => {
    // From 950 the walk goes 1000 by 50, then 5000 by hundreds, then 5250 by 250, so 5250 is on
    // the grid and 5100 is stepped over.
    expect(isOnGrid(GRID, next, amount)).toBe(onGrid);
  });
});

describe('what a team may bid', () => {
  it.each([
    // spent, squad count → max bid: the purse left, less the rest of the minimum squad at 100 each.
    [0, 1, 9000],
    [450, 2, 8650],
    [9500, 5, 0],
    [2000, 11, 8000],
    [2000, 12, 8000],
    [0, 18, 10000],
  ])('spent %d with %d players: at most %d', (spent, squadCount, most) => {
    // With 450 spent and 2 players, 9550 is left and 12 - 2 - 1 = 9 further players at 100 must
    // stay affordable, giving 8650. The bid's own player is the 1 subtracted.
    expect(maxBid(SETTINGS, { spent, squadCount })).toBe(most);
  });

  it.each([
    [{ spent: 0, squadCount: 1 }, null, true],
    [{ spent: 0, squadCount: 1 }, 9000, true],
    [{ spent: 0, squadCount: 1 }, 9050, false],
    [{ spent: 0, squadCount: 18 }, null, false],
    [{ spent: 0, squadCount: 18 }, 100, false],
  ])('%j on a lot asking %j can bid: %s', (team, next, can) => {
    // A full squad of 18 is refused even when no lot is open, because the size test comes before
    // the one on next.
    expect(canBid(SETTINGS, team, next)).toBe(can);
  });
});
