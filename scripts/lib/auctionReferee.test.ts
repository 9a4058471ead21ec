/*
 * Tests the referee's amount rules and its folding of auction events against small hand-built
 * states. The helpers build a live auction with one open lot and the events that follow it at seq
 * 11, and each folding test feeds those events to an `AuctionReferee` and reads its `breaks` or
 * `differences`. The numbers depend on each other: changing the settings or the open lot changes
 * the expected amounts throughout.
 */
import type { AuctionSettings, AuctionState } from '../../src/services/auction/auctionTypes';
import { AuctionReferee, maxBid, nextAmount, onGrid } from './auctionReferee';

/**
 * Raises go by 50 below 1000, by 100 from 1000 and by 250 from 5000. The lowest base price is the
 * default 100, which is what the max bid sets aside for each player still needed.
 */
const SETTINGS: AuctionSettings = {
  purse: 10000,
  min_squad: 12,
  max_squad: 18,
  squad_starts_at: 1,
  increments: [
    [0, 50],
    [1000, 100],
    [5000, 250],
  ],
  base_prices: { default: 100, Batsman: 200 },
  captains: {},
  countdown_s: 20,
};

/**
 * `remaining` and `max_bid` are derived from the arguments, so a changed team stays consistent.
 * `can_bid` is fixed at true.
 */
const team = (team_id: number, spent = 0, squad_count = 1) => ({
  team_id,
  name: `Team ${team_id}`,
  spent,
  remaining: SETTINGS.purse - spent,
  squad_count,
  max_bid: maxBid(SETTINGS, spent, squad_count),
  can_bid: true,
});

/** Lot 17 (player 7, base 100) open at 650 by team 3. */
function liveState(overrides: Partial<AuctionState> = {}): AuctionState {
  // Overrides replace whole top-level fields: passing `teams` drops the three default teams, and
  // passing `pool` must give all its counts.
  return {
    seq: 10,
    status: 'live',
    round: 'main',
    settings: SETTINGS,
    teams: [team(3), team(4), team(5)],
    lot: {
      lot_id: 17,
      registration_id: 7,
      qor_2027_id: 'QOR27-0007',
      full_name: 'A',
      role: 'Bowler',
      style: '',
      photo_url: '',
      base_price: 100,
      current_bid: 650,
      current_team_id: 3,
      next_amount: 700,
      bids: [{ bid_id: 'b0', team_id: 3, amount: 650, at: '', by: 'captain' }],
      opened_at: '',
      deadline: '',
    },
    pool: { waiting: 20, sold: 0, unsold: 0 },
    sold: [],
    unsold: [],
    ...overrides,
  };
}

/**
 * The lot's `next_amount` of 0 does not agree with the fold, which records that in `mismatches`.
 * The tests using this helper look only at `breaks`, so it does not disturb them.
 */
const bid = (
  seq: number,
  team_id: number,
  amount: number,
  extra: Record<string, unknown> = {},
) => ({
  seq,
  kind: 'bid',
  data: {
    bid: { bid_id: `b${seq}`, team_id, amount, by: 'captain', ...extra },
    lot: { lot_id: 17, current_bid: amount, current_team_id: team_id, next_amount: 0 },
  },
});

describe('the increment grid', () => {
  // The walk changes step on the way: from 950 it passes 1000 and then 1100, so 1050 is off the
  // grid although it is a multiple of 50.
  it.each<[number | null, number, boolean]>([
    [null, 100, true],
    [650, 700, true],
    [650, 750, true],
    [650, 725, false],
    [950, 1000, true],
    [950, 1100, true],
    [950, 1050, false],
    [4900, 5000, true],
    [5000, 5250, true],
    [5000, 5100, false],
  ])('from %p, %p on the grid: %p', (current, amount, expected) => {
    expect(onGrid(SETTINGS, current, 100, amount)).toBe(expected);
  });

  it('keeps what completes the minimum squad out of the max bid', () => {
    // With one player in a squad of at least 12, this purchase makes two and ten more are needed,
    // so 10 × 100 is held back. At eleven players this purchase completes the minimum and nothing
    // is held back.
    expect(maxBid(SETTINGS, 0, 1)).toBe(10000 - 10 * 100);
    expect(maxBid(SETTINGS, 2000, 11)).toBe(8000);
    // 999 has not reached 1000 yet, so the step is still 50.
    expect(nextAmount(SETTINGS, 999, 100)).toBe(1049);
  });
});

describe('folding accepted bids', () => {
  it('finds no break in minimum raises and raises on the grid by other teams', () => {
    const fold = new AuctionReferee(liveState());
    fold.apply(bid(11, 4, 700));
    // 800 skips the minimum of 750 but lies on the grid, so a jump raise is accepted.
    fold.apply(bid(12, 5, 800));
    fold.apply(bid(13, 3, 850));
    expect(fold.breaks).toEqual([]);
    expect(fold.openLot()).toEqual({ lot_id: 17, next: 900, high: 3 });
  });

  // Each case is built to break exactly one rule, and the assertion compares the whole list, so an
  // additional break fails it too.
  it.each<[string, Partial<AuctionState>, ReturnType<typeof bid>, RegExp]>([
    ['an amount under the next', {}, bid(11, 4, 600), /under the next amount 700/],
    ['an amount off the grid', {}, bid(11, 4, 725), /off the increment grid/],
    ['the high bidder again', {}, bid(11, 3, 700), /team 3 outbid itself/],
    ['a full squad', { teams: [team(3), team(4, 0, 18)] }, bid(11, 4, 700), /squad is full/],
    [
      'a team past its max bid',
      { teams: [team(3), team(4, 9500)] },
      bid(11, 4, 700),
      /past team 4's max bid 0/,
    ],
    ['a team not in the auction', {}, bid(11, 9, 700), /team 9, which is not in the auction/],
    ['a paused auction', { status: 'paused' }, bid(11, 4, 700), /while the auction is paused/],
    ['a closed lot', { lot: null }, bid(11, 4, 700), /which is not open/],
    ['a source other than the two', {}, bid(11, 4, 700, { by: 'fan' }), /a bid by "fan"/],
    ['a skipped seq', {}, bid(12, 4, 700), /follows seq 10/],
  ])('flags %s', (_case, overrides, event, expected) => {
    const fold = new AuctionReferee(liveState(overrides));
    fold.apply(event);
    expect(fold.breaks).toEqual([expect.stringMatching(expected)]);
  });

  it('flags a second accept of a bid_id and of an amount on one lot', () => {
    const fold = new AuctionReferee(liveState());
    fold.apply(bid(11, 4, 700));
    // The event repeats both the bid_id and the amount of the bid before it. That bid moved the
    // next amount to 750, so 700 now breaks three rules, listed in the order the referee checks
    // them.
    fold.apply({
      ...bid(12, 5, 700),
      data: {
        ...bid(12, 5, 700).data,
        bid: { bid_id: 'b11', team_id: 5, amount: 700, by: 'captain' },
      },
    });
    expect(fold.breaks).toEqual([
      expect.stringMatching(/bid_id b11 accepted a second time/),
      expect.stringMatching(/a second accepted bid of 700/),
      expect.stringMatching(/under the next amount 750/),
    ]);
  });
});

describe('hammers and undo', () => {
  it('charges the buyer, reverts exactly the last hammer, and compares with the served state', () => {
    const fold = new AuctionReferee(liveState());
    fold.apply({
      seq: 11,
      kind: 'sold',
      data: { sold: { registration_id: 7, team_id: 3, price: 650 } },
    });
    expect(fold.breaks).toEqual([]);
    // The sale leaves 20 waiting, because the player left the pool when the lot opened and not
    // when it was sold.
    const afterSale = liveState({
      seq: 11,
      lot: null,
      teams: [team(3, 650, 2), team(4), team(5)],
      pool: { waiting: 20, sold: 1, unsold: 0 },
      sold: [
        {
          registration_id: 7,
          qor_2027_id: '',
          full_name: '',
          role: '',
          team_id: 3,
          price: 650,
          round: 'main',
          at: '',
        },
      ],
    });
    expect(fold.differences(afterSale)).toEqual([]);
    // A backend that charged the wrong team is told apart.
    expect(fold.differences({ ...afterSale, teams: [team(3), team(4, 650, 2), team(5)] })).toEqual([
      expect.stringMatching(/^teams: served/),
    ]);

    fold.apply({ seq: 12, kind: 'undo', data: { registration_id: 7 } });
    expect(fold.breaks).toEqual([]);
    // The undo puts player 7 back in the pool, so 21 wait, and team 3 returns to nothing spent and
    // one player.
    expect(
      fold.differences(
        liveState({ seq: 12, lot: null, pool: { waiting: 21, sold: 0, unsold: 0 } }),
      ),
    ).toEqual([]);
    // The only hammer is already reverted, so a second undo finds none.
    fold.apply({ seq: 13, kind: 'undo', data: { registration_id: 7 } });
    expect(fold.breaks).toEqual([expect.stringMatching(/no hammer to revert/)]);
  });

  it('flags a sale at a price or to a team other than the high bid', () => {
    const fold = new AuctionReferee(liveState());
    fold.apply({
      seq: 11,
      kind: 'sold',
      data: { sold: { registration_id: 7, team_id: 4, price: 650 } },
    });
    expect(fold.breaks).toEqual([expect.stringMatching(/the lot's high bid is 650 by 3/)]);
  });
});
