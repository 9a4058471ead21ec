/*
 * Checks that the panel's controls and wording follow from the auction state passed in. Most cases
 * lay a few fields over the default from auctionState, which has not started. The first table runs
 * panelControls through the statuses, the second compares finished confirmations with exact
 * sentences, and the last test hands nextLastHammer pairs of states in the order they would
 * arrive. bidLot and soldRavi are shared between cases, so variations are made by spreading them
 * into new objects, not by changing them.
 */
import { auctionLot, auctionState } from '../../../../test/support/panelState';
import type { AuctionState } from '../../../services/auction/auctionTypes';
import {
  nextLastHammer,
  nextRoundConfirmation,
  panelControls,
  soldConfirmation,
  undoConfirmation,
  unsoldConfirmation,
} from './panelControls';

/**
 * Team 3 holds the high bid of 650, so SOLD is allowed. A plain auctionLot() has no bidding team
 * and gets the no-bid reason instead.
 */
const bidLot = auctionLot({ current_bid: 650, current_team_id: 3, next_amount: 700 });
/**
 * Undo compares round with the round in force, so this sale can be undone in the main round but
 * not in the reserved one.
 */
const soldRavi = {
  registration_id: 7,
  qor_2027_id: 'QOR27-0007',
  full_name: 'Ravi Kumar',
  role: 'Batsman',
  team_id: 3,
  price: 650,
  round: 'main' as const,
  at: '2027-01-10T11:02:03Z',
};

describe('the auctioneer’s controls', () => {
  // In each row null means the control may be used and a string is the reason it may not. The
  // closed row shows that the order of checks matters: openLot and undo test for closed first,
  // while sold only asks whether the auction is live or paused and so answers that it is not live.
  it.each<[string, Partial<AuctionState>, Record<string, unknown>]>([
    [
      'before the start',
      {},
      {
        start: true,
        pause: false,
        resume: false,
        openLot: 'The auction is not live.',
        sold: 'The auction is not live.',
        undo: 'The auction is not live.',
        nextRound: 'Start the auction first.',
        settings: null,
      },
    ],
    [
      'live with no lot',
      { status: 'live' },
      {
        start: false,
        pause: true,
        close: null,
        openLot: null,
        sold: 'No lot is open.',
        floorBid: 'No lot is open.',
        undo: 'Nothing has been hammered in this round yet.',
        nextRound: null,
        settings:
          'Settings can be changed only before the auction starts, or while it is paused with no lot open.',
      },
    ],
    [
      'live with a lot and no bid',
      { status: 'live', lot: auctionLot() },
      {
        openLot: 'A lot is open: hammer it SOLD or UNSOLD first.',
        close: 'A lot is open: hammer it SOLD or UNSOLD first.',
        sold: 'No bid yet: a lot is sold to its highest bid.',
        unsold: null,
        floorBid: null,
        undo: 'A lot is open: hammer it SOLD or UNSOLD first.',
      },
    ],
    ['live with a bid', { status: 'live', lot: bidLot }, { sold: null, unsold: null }],
    [
      'paused with a lot open',
      { status: 'paused', lot: bidLot },
      {
        resume: true,
        sold: null,
        unsold: null,
        floorBid: 'The auction is not live.',
        settings:
          'Settings can be changed while the auction is paused only once the open lot is hammered.',
      },
    ],
    [
      'paused after a sale',
      { status: 'paused', sold: [soldRavi] },
      { undo: null, settings: null, openLot: 'The auction is not live.' },
    ],
    [
      'in the reserved round, with only main-round hammers',
      { status: 'live', round: 'reserved', sold: [soldRavi] },
      {
        nextRound: 'The reserved round has already started.',
        undo: 'Nothing has been hammered in this round yet.',
      },
    ],
    [
      'closed',
      { status: 'closed', sold: [soldRavi] },
      {
        openLot: 'The auction is closed.',
        sold: 'The auction is not live.',
        undo: 'The auction is closed.',
        settings: 'Settings cannot be changed once the auction is closed.',
      },
    ],
  ])('%s', (_case, state, expected) => {
    // toMatchObject ignores the controls a row leaves out, so a new control stays unchecked until
    // some row names it.
    expect(panelControls(auctionState(state))).toMatchObject(expected);
  });
});

describe('the confirmations name the player, the team and the price', () => {
  const state = auctionState({ status: 'live', lot: bidLot });
  // These calls run while the tests are being collected, so a builder that throws stops the whole
  // file from loading instead of failing one case.
  it.each([
    [
      soldConfirmation(state, bidLot),
      'Hammer SOLD?',
      'Sell Ravi Kumar (QOR27-0007) to Sultanpur Strikers for 650 pts?',
    ],
    [
      unsoldConfirmation(state, bidLot),
      'Hammer UNSOLD?',
      'Leave Ravi Kumar (QOR27-0007) unsold at the base price of 100 pts? No team buys the player in this round. The high bid, 650 pts by Sultanpur Strikers, lapses.',
    ],
    [
      unsoldConfirmation(state, auctionLot()),
      'Hammer UNSOLD?',
      'Leave Ravi Kumar (QOR27-0007) unsold at the base price of 100 pts? No team buys the player in this round.',
    ],
    [
      undoConfirmation(state, { kind: 'sold', player: soldRavi }),
      'Undo the last hammer?',
      "Ravi Kumar, sold to Sultanpur Strikers for 650 pts, goes back to the pool, and the team's purse and squad are restored.",
    ],
    [
      nextRoundConfirmation(auctionState({ pool: { waiting: 1, sold: 40, unsold: 12 } })),
      'Start the reserved round?',
      "The main round's unsold players who agreed to the Reserved Player Auction form the new pool. 1 player is still waiting in the main round.",
    ],
    [
      undoConfirmation(state, null),
      'Undo the last hammer?',
      "The last player sold or left unsold goes back to the pool, and the team's purse and squad are restored.",
    ],
  ])('%#', (confirmation, title, text) => {
    // confirmLabel is in no row and is therefore not compared.
    expect(confirmation).toMatchObject({ title, text });
  });

  it('follows the last hammer from state to state, and forgets it once undone', () => {
    const live = auctionState({ status: 'live', lot: bidLot });
    const afterSale = auctionState({ status: 'live', sold: [soldRavi] });
    const last = nextLastHammer(live, afterSale, null);
    expect(last).toEqual({ kind: 'sold', player: soldRavi });
    // toBe asks for the very same object: when no new player appears and Ravi is still on the sold
    // list, last is handed back as it is.
    expect(nextLastHammer(afterSale, { ...afterSale, seq: 50 }, last)).toBe(last);
    // The copy keeps round 'main', so its key is main:8, which the earlier unsold list lacks. Ravi
    // was already sold in both states, so the unsold branch answers.
    const unsoldAmit = { ...soldRavi, registration_id: 8, full_name: 'Amit' };
    const afterUnsold = { ...afterSale, unsold: [unsoldAmit] };
    expect(nextLastHammer(afterSale, afterUnsold, last)).toEqual({
      kind: 'unsold',
      player: unsoldAmit,
    });
    // Nobody is new and id 7 has left the sold list, so the remembered hammer is dropped.
    expect(nextLastHammer(afterSale, { ...afterSale, sold: [] }, last)).toBeNull();
    // With no previous state there is nothing to compare against, so a sale already on the list is
    // not taken for a fresh hammer.
    expect(nextLastHammer(null, afterSale, null)).toBeNull();
  });
});
