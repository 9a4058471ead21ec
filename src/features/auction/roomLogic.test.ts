/*
 * Checks by table what the room decides without drawing: who bids for which team, what the bid
 * button says, when the room shows, the countdown's text, the player search and which copy of a
 * lot wins. The states come from shared builders, and a case overrides just the fields its outcome
 * turns on. The functions under test keep no state, so the cases can run in any order.
 */
import { auctionState, lot, team } from '../../../test/support/auctionState';
import type { AuctionState } from '../../services/auction/auctionTypes';
import type { LiveConnection } from '../../services/auction/liveRoom';
import { bidButton, captainTeamId, countdownText, laterLot, matchesPlayer } from './roomLogic';
import { showsRoom } from './roomStatus';

const settings = auctionState().settings;

describe('who bids for which team', () => {
  it.each<[string, string, string | null, number | null]>([
    ['a linked captain', 'captain', 'cap2@qor.test', 2],
    ['a linked captain whose e-mail has capitals', 'captain', ' Cap1@QOR.test', 1],
    ['a captain no team links', 'captain', 'someone@qor.test', null],
    ['a linked e-mail without the captain role', 'member', 'cap1@qor.test', null],
    ['the auctioneer', 'admin', 'cap1@qor.test', null],
    ['nobody', 'captain', null, null],
  ])('%s', (_case, role, email, expected) => {
    expect(captainTeamId(role, email, settings)).toBe(expected);
  });
});

describe("the captain's bid button", () => {
  // Team 2 leads at 650, so team 1, whose button is tested below, is free to bid 700 until a case
  // changes something.
  const open = lot({ current_bid: 650, current_team_id: 2, next_amount: 700 });
  const live = auctionState({ lot: open });
  it.each<[string, AuctionState, LiveConnection, number | null, object]>([
    ['ready', live, 'open', null, { label: 'Bid 700 pts', enabled: true, reason: null }],
    [
      'while the link is down',
      live,
      'reconnecting',
      null,
      { enabled: false, reason: 'Reconnecting… bids resume when the room is back.' },
    ],
    [
      'while its bid is on the way',
      live,
      'open',
      700,
      { label: 'Bidding 700 pts…', enabled: false, sending: true },
    ],
    [
      'holding the highest bid',
      auctionState({ lot: { ...open, current_team_id: 1 } }),
      'open',
      null,
      { label: 'Bid 700 pts', enabled: false, reason: 'You hold the highest bid.' },
    ],
    [
      'beyond what the purse keeps for the minimum squad',
      auctionState({ lot: open, teams: [team(1, { max_bid: 650, can_bid: false }), team(2)] }),
      'open',
      null,
      { enabled: false, reason: 'Your purse must keep enough for your minimum squad.' },
    ],
    [
      'with a full squad',
      auctionState({ lot: open, teams: [team(1, { squad_count: 18, can_bid: false }), team(2)] }),
      'open',
      null,
      { enabled: false, reason: 'Your squad is full.' },
    ],
    [
      'between lots',
      auctionState({ lot: null }),
      'open',
      null,
      { label: 'Bid', enabled: false, reason: 'No player is up for bidding.' },
    ],
    [
      'while paused',
      auctionState({ lot: open, status: 'paused' }),
      'open',
      null,
      { enabled: false, reason: 'The auction is paused.' },
    ],
    [
      'once closed',
      auctionState({ lot: open, status: 'closed' }),
      'open',
      null,
      { enabled: false, reason: 'The auction is closed.' },
    ],
  ])('%s', (_case, state, connection, inFlight, expected) => {
    // The match is partial: a case lists just the fields it cares about. Where two reasons apply,
    // the order of checks in bidButton decides: the full squad also has can_bid false, yet it must
    // read as full, because the squad is checked before the purse.
    expect(bidButton(state, 1, connection, inFlight)).toMatchObject(expected);
  });

  it('opens at the base price before the first bid', () => {
    const fresh = auctionState({ lot: lot({ base_price: 200, next_amount: 200 }) });
    // The button's amount comes from next_amount, not base_price, so a fresh lot has to carry its
    // opening price there.
    expect(bidButton(fresh, 1, 'open', null).label).toBe('Bid 200 pts');
  });
});

describe('what the room shows', () => {
  it.each([
    ['not_started', false],
    ['live', true],
    ['paused', true],
    ['closed', true],
    [undefined, false],
  ] as const)('status %s shows the room: %s', (status, expected) => {
    expect(showsRoom(status)).toBe(expected);
  });

  it.each<[number | null, string]>([
    [null, ''],
    [20_000, 'Going… going… 20 s'],
    [19_001, 'Going… going… 20 s'],
    [400, 'Going… going… 1 s'],
    [0, 'Awaiting the hammer'],
  ])('%p ms left reads %p', (ms, text) => {
    // Seconds round up, so 19,001 ms reads 20 s and 400 ms reads 1 s; 0 s never appears, since
    // zero already waits for the hammer. Null is what msUntil gives for a deadline it cannot
    // parse, and it shows no text.
    expect(countdownText(ms)).toBe(text);
  });

  it.each([
    ['', true],
    ['  ravi ', true],
    ['0007', true],
    ['BATS', true],
    ['bowler', false],
  ])('search %p finds the player: %p', (query, found) => {
    const player = { full_name: 'Ravi Patil', qor_2027_id: 'QOR27-0007', role: 'Batsman' };
    // The query is trimmed and lowercased, then looked for inside the name, id and role: '0007' is
    // found in the id and 'BATS' in the role.
    expect(matchesPlayer(player, query)).toBe(found);
  });
});

describe('the lot a captain bids on, from the room or a bid answer', () => {
  const at650 = lot({ current_bid: 650, current_team_id: 2, next_amount: 700 });
  const at700 = lot({ current_bid: 700, current_team_id: 1, next_amount: 750 });
  const opening = lot();
  // Its bid of 900 is higher than the room's 650, so the room's lot wins here only because the lot
  // ids are compared before the bids.
  const otherLot = lot({ lot_id: 2, current_bid: 900, next_amount: 950 });
  it.each<[string, ReturnType<typeof lot> | null, ReturnType<typeof lot> | null, unknown]>([
    ['an answer further on for the same lot', at650, at700, at700],
    ['the first bid of a lot, answered before the channel said it', opening, at650, at650],
    ['an answer the channel has already overtaken', at700, at650, at700],
    ['an answer as far as the room', at700, { ...at700 }, at700],
    ['no lot in the answer', at650, null, at650],
    ['an answer about another lot', at650, otherLot, at650],
    ['a lot the room has closed', null, at700, null],
  ])('%s', (_case, room, answer, expected) => {
    // Compares by identity, not by content. In the equal case the answer is a copy of at700, and
    // 700 is not above 700, so the room's own object must come back; parts that compare their
    // slice by identity then see no change.
    expect(laterLot(room, answer)).toBe(expected);
  });
});
