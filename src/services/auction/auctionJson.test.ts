/*
 * Feeds the auction's JSON readers small hand-written inputs and compares what comes back, with no
 * network involved. The cases move inward: a whole state, then the raw text of a channel message,
 * then the data inside an event. The last two are separate because parseLiveMessage passes an
 * event's data on unread and parseEventData judges it by kind. Fixtures supply complete lots,
 * teams and states where a case is about something else.
 */
import { auctionState, lot, team } from '../../../test/support/auctionState';
import { parseEventData, parseLiveMessage, parseState } from './auctionJson';
import type { AuctionEventKind } from './auctionTypes';

/**
 * Being an object is what makes the pool acceptable in an event; a count left out would read as 0.
 */
const pool = { waiting: 1, sold: 0, unsold: 0 };

describe('reading the state', () => {
  it.each<[string, unknown]>([
    ['a list', []],
    ['no seq', { status: 'live' }],
    ['a status the room does not know', { seq: 1, status: 'hammering' }],
    [
      'a lot without its id',
      { seq: 1, status: 'live', lot: { registration_id: 7, next_amount: 100 } },
    ],
  ])('refuses %s rather than guess', (_case, json) => {
    // The lot case has a good seq and status, so the lot's lost id alone must turn the whole state
    // to null.
    expect(parseState(json)).toBeNull();
  });

  it('reads what only decorates leniently and drops entries it cannot place', () => {
    const state = parseState({
      seq: '12',
      status: 'paused',
      round: 'reserved',
      settings: { purse: 9000, captains: { '3': ' Cap@QOR.test ', '4': 7 }, increments: 'x' },
      teams: [{ team_id: 3, name: 'Kings', can_bid: 'yes' }, { name: 'no id' }],
      lot: {
        lot_id: 2,
        registration_id: 7,
        next_amount: '150',
        bids: [{ team_id: 3, amount: 100 }, {}],
      },
      sold: [{ registration_id: 1, team_id: 3, price: 300 }, { registration_id: 2 }],
      unsold: 'none',
    });
    // toMatchObject ignores extra object keys but compares array lengths, so a single entry in
    // bids and sold also proves that the unreadable second one was dropped.
    expect(state).toMatchObject({
      seq: 12,
      status: 'paused',
      round: 'reserved',
      settings: {
        purse: 9000,
        min_squad: 12,
        captains: { '3': 'cap@qor.test' },
        increments: [
          [0, 50],
          [1000, 100],
          [5000, 250],
        ],
        base_prices: { default: 100 },
      },
      teams: [{ team_id: 3, name: 'Kings', can_bid: false, max_bid: 0 }],
      lot: {
        style: '',
        current_bid: null,
        next_amount: 150,
        bids: [{ team_id: 3, by: 'captain' }],
      },
      sold: [{ registration_id: 1, round: 'main' }],
      unsold: [],
      pool: { waiting: 0, sold: 0, unsold: 0 },
    });
    expect(state?.teams).toHaveLength(1);
  });
});

describe('reading the live channel', () => {
  it.each<[string, string, unknown]>([
    ['garbage', '}{', null],
    ['a type it does not know', '{"type":"welcome"}', null],
    ['an event of an unknown kind', '{"type":"event","seq":3,"kind":"fireworks","data":{}}', null],
    ['an event without a seq', '{"type":"event","kind":"bid","data":{}}', null],
    ['a ping', '{"type":"ping","seq":9}', { type: 'ping', seq: 9 }],
    [
      'an event with no data',
      '{"type":"event","seq":3,"kind":"bid","at":"2027-01-10T11:00:00Z"}',
      { type: 'event', seq: 3, kind: 'bid', data: {}, at: '2027-01-10T11:00:00Z' },
    ],
    ['a snapshot of an unreadable state', '{"type":"snapshot","state":{"seq":1}}', null],
  ])('%s', (_case, raw, expected) => {
    // The event without data still passes here with {}; it is parseEventData that turns it down.
    // The snapshot fails because its state has a seq but no status.
    expect(parseLiveMessage(raw)).toEqual(expected);
  });

  it('reads a snapshot whole', () => {
    const state = auctionState({ seq: 4, lot: lot() });
    expect(parseLiveMessage(JSON.stringify({ type: 'snapshot', state }))).toEqual({
      type: 'snapshot',
      state,
    });
  });
});

describe("an event's data is read whole or not at all", () => {
  const bid = { bid_id: 'b', team_id: 1, amount: 100, at: '', by: 'auctioneer' };
  const soldPlayer = { registration_id: 7, team_id: 1, price: 100, round: 'main' };
  const teams = [team(1)];
  // Settings of {} count as whole because each setting has a default. The bid with a nameable but
  // id-less team must fail: in an event one unreadable team spoils the list, while parseState
  // would just drop it.
  it.each<[AuctionEventKind, Record<string, unknown>, boolean]>([
    ['status', { status: 'paused', round: 'main' }, true],
    ['status', { status: 'paused' }, false],
    ['settings', { settings: {}, teams }, true],
    ['settings', { settings: {} }, false],
    ['lot_opened', { lot: lot(), pool, teams }, true],
    ['lot_opened', { lot: lot(), pool }, false],
    ['bid', { bid, lot: lot(), teams }, true],
    ['bid', { bid, lot: lot() }, false],
    ['bid', { bid, lot: lot(), teams: [{ name: 'a team without its id' }] }, false],
    ['sold', { sold: soldPlayer, teams, pool }, true],
    ['sold', { sold: { registration_id: 7 }, teams, pool }, false],
    ['unsold', { unsold: { registration_id: 7 }, teams, pool }, true],
    ['unsold', { teams, pool }, false],
    ['undo', { registration_id: 7, teams, pool }, true],
    ['undo', { teams, pool }, false],
    ['round', { round: 'reserved', status: 'live', pool, unsold: [] }, true],
    ['round', { round: 'reserved', status: 'live', pool }, false],
    ['round', { round: 'reserved', pool, unsold: [] }, false],
  ])('%s with %j: whole %s', (kind, data, whole) => {
    expect(parseEventData(kind, data) !== null).toBe(whole);
  });

  it('keeps a floor bid marked as the auctioneer’s', () => {
    // parseBid falls back to 'captain', so losing the mark would go unnoticed without this check.
    expect(parseEventData('bid', { bid, lot: lot(), teams })?.bid.by).toBe('auctioneer');
  });
});
