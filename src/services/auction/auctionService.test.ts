/*
 * Drives AuctionService against an HTTP server on the local machine, so the request that goes out
 * and the result that comes back are both checked. Inside the suite a test sets server.answer,
 * awaits a service call, then looks at last() for what was sent. The address travels through a
 * global that pointAt writes and the mocked settings read, so it must be set before the first
 * call. The closing test stands outside the suite and points the same service at a port that
 * refuses connections.
 */
import type { ServerResponse } from 'node:http';

import { auctionState, lot } from '../../../test/support/auctionState';
import { json, refusedPort, startLocalServer } from '../../../test/support/localServer';
import type { LocalServer } from '../../../test/support/localServer';
import { AuctionService } from './auctionService';

// Jest lifts this call above the imports, so the factory cannot lean on the file's ordinary
// variables; a global works. settings() reads it at each call, which lets pointAt change the
// address after the service is built.
jest.mock('../../config/settings', () => ({
  settings: () => ({ backendUrl: (globalThis as { backendUrl?: string }).backendUrl }),
}));

function pointAt(url: string) {
  (globalThis as { backendUrl?: string }).backendUrl = url;
}

/**
 * The bid limit is far below the 600 ms that the slow answer further down waits, so that bid times
 * out quickly and surely before the reply.
 */
const service = new AuctionService({ readMs: 400, bidMs: 150, controlMs: 400, exportMs: 400 });
/**
 * AuctionService does not contain these two sentences; they come out of friendlyError, so a change
 * of wording there shows up here.
 */
const NO_CONNECTION =
  'No internet connection. Please check your Wi-Fi or mobile data and try again.';
const SLOW_SERVER = 'Server took too long to respond. Please try again in a moment.';

describe('the auction routes over HTTP', () => {
  let server: LocalServer;
  // A function, not a value, because the list grows with each request; call it after the awaited
  // service call.
  const last = () => server.requests[server.requests.length - 1];

  beforeAll(async () => {
    // The server's address is known only once it has started, so pointAt has to follow.
    server = await startLocalServer((_req, res) => json(res, 200, {}));
    pointAt(server.url);
  });
  afterAll(() => server.close());

  it('reads the state with the bearer token', async () => {
    server.answer((_req, res) => json(res, 200, auctionState({ seq: 42, lot: lot() })));
    const state = await service.fetchState('tok');
    expect(state).toMatchObject({ seq: 42, status: 'live', lot: { lot_id: 1, next_amount: 100 } });
    expect(last()).toMatchObject({
      method: 'GET',
      url: '/api/auction',
      headers: { authorization: 'Bearer tok' },
    });
  });

  // The HTML row ends like the row without a status: bodyOf turns text that is not JSON into {},
  // and parseState refuses that. The 500 carries a list, which has no error text, so the status
  // number fills the sentence.
  it.each<[string, (res: ServerResponse) => void, string]>([
    ['a refusal in words', (res) => json(res, 401, { error: 'Sign in again.' }), 'Sign in again.'],
    ['a bare status', (res) => json(res, 500, []), 'Failed (500)'],
    ['a state without a status', (res) => json(res, 200, { seq: 1 }), 'could not read'],
    ['text that is not JSON', (res) => res.end('<html>'), 'could not read'],
  ])('a read answered with %s fails with one sentence', async (_case, answer, sentence) => {
    server.answer((_req, res) => answer(res));
    // toThrow with a string looks for a part of the message, so 'could not read' need not be the
    // full sentence.
    await expect(service.fetchState('tok')).rejects.toThrow(sentence);
  });

  it('reads a team squad in its order, from the team id as one path segment', async () => {
    server.answer((_req, res) =>
      json(res, 200, {
        team_id: 3,
        players: [
          { registration_id: 9, full_name: 'B', price: 650, round: 'main' },
          { registration_id: 4, full_name: 'A', price: '300', round: 'reserved' },
          { full_name: 'no id' },
        ],
      }),
    );
    const players = await service.fetchSquad('tok', 3);
    // 9 before 4 shows that the backend's order is kept rather than sorted by id. The price '300'
    // arrives as text and comes out as 300, and the player without an id is gone.
    expect(players.map((p) => [p.registration_id, p.price, p.round])).toEqual([
      [9, 650, 'main'],
      [4, 300, 'reserved'],
    ]);
    expect(last().url).toBe('/api/auction/teams/3/squad');
  });

  it('sends a bid as the contract has it, without a team for a captain', async () => {
    server.answer((_req, res) => json(res, 200, { seq: 43, lot: lot({ current_bid: 150 }) }));
    const result = await service.placeBid('tok', { lot_id: 1, amount: 150, bid_id: 'b-1' });
    expect(result).toMatchObject({ ok: true, seq: 43, lot: { current_bid: 150 } });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/auction/bids' });
    // Compared whole, so a team_id slipped into a captain's bid would fail here.
    expect(JSON.parse(last().body)).toEqual({ lot_id: 1, amount: 150, bid_id: 'b-1' });
    expect(last().headers['content-type']).toBe('application/json');
  });

  // Only the 409 becomes 'outbid' and carries the amount and lot to go on from; 422 and 403 stay
  // 'refused' with their status. The last row would answer 200, but after the limit, so the result
  // is 'no_answer' with status 0.
  it.each<[string, (res: ServerResponse) => void, object]>([
    [
      '409 with the next amount',
      (res) =>
        json(res, 409, {
          error: 'Someone bid first.',
          next_amount: 250,
          lot: lot({ next_amount: 250 }),
        }),
      {
        ok: false,
        kind: 'outbid',
        message: 'Someone bid first.',
        next_amount: 250,
        lot: { next_amount: 250 },
      },
    ],
    [
      '422 for the purse rule',
      (res) => json(res, 422, { error: 'Your purse must keep 1100 pts for your squad.' }),
      {
        ok: false,
        kind: 'refused',
        status: 422,
        message: 'Your purse must keep 1100 pts for your squad.',
      },
    ],
    [
      '403 for another team',
      (res) => json(res, 403, { error: 'You captain no team in this auction.' }),
      { ok: false, kind: 'refused', status: 403, message: 'You captain no team in this auction.' },
    ],
    [
      'no answer in time',
      (res) => setTimeout(() => json(res, 200, {}), 600),
      { ok: false, kind: 'no_answer', status: 0, message: SLOW_SERVER },
    ],
  ])('a bid answered with %s says what happened', async (_case, answer, expected) => {
    server.answer((_req, res) => answer(res));
    const result = await service.placeBid('tok', { lot_id: 1, amount: 150, bid_id: 'b-2' });
    expect(result).toMatchObject(expected);
  });

  it('sends each control with the seq it saw, and a 409 as a conflict', async () => {
    server.answer((_req, res) => json(res, 200, { seq: 8, state: auctionState({ seq: 8 }) }));
    const done = await service.control(
      'tok',
      { action: 'open_lot', random: true, role: 'Bowler' },
      7,
    );
    expect(done).toMatchObject({ ok: true, seq: 8, state: { seq: 8 } });
    // control() adds expected_seq to the action's own keys: the 7 passed in goes out, and the 8
    // comes from the answer.
    expect(JSON.parse(last().body)).toEqual({
      action: 'open_lot',
      random: true,
      role: 'Bowler',
      expected_seq: 7,
    });
    server.answer((_req, res) => json(res, 409, { error: 'The auction has moved on.' }));
    // toEqual proves that a conflict carries no state, so the caller has to fetch it.
    expect(await service.control('tok', { action: 'sold' }, 7)).toEqual({
      ok: false,
      kind: 'conflict',
      status: 409,
      message: 'The auction has moved on.',
    });
  });

  it('puts the settings whole, and a 400 names the field', async () => {
    const settings = auctionState().settings;
    // The answer sets its own purse of 12000, so the check is on what the backend sent back and
    // not on the argument.
    server.answer((_req, res) => json(res, 200, { settings: { ...settings, purse: 12000 } }));
    expect(await service.saveSettings('tok', settings)).toMatchObject({
      ok: true,
      settings: { purse: 12000 },
    });
    expect(last().method).toBe('PUT');
    // The settings travel as they are, with no expected_seq added as control() does.
    expect(JSON.parse(last().body)).toEqual(settings);
    server.answer((_req, res) => json(res, 400, { error: 'min_squad must be at most max_squad.' }));
    expect(await service.saveSettings('tok', settings)).toMatchObject({
      ok: false,
      status: 400,
      message: 'min_squad must be at most max_squad.',
    });
  });

  it('hands over the results file with its byte-order mark', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/csv; charset=utf-8' });
      res.end('\uFEFFQOR ID,Name\r\nQOR27-0001,Asha\r\n');
    });
    const file = await service.exportResults('tok');
    // Exactly one mark must come out, neither lost in decoding nor doubled when exportResults puts
    // it back.
    expect(file).toEqual({ ok: true, csv: '\uFEFFQOR ID,Name\r\nQOR27-0001,Asha\r\n' });
    expect(last().url).toBe('/api/auction/results.csv');
    server.answer((_req, res) => json(res, 403, { error: 'Only the auctioneer may export.' }));
    // A refusal is still read as JSON although the request asked for CSV.
    expect(await service.exportResults('tok')).toMatchObject({
      ok: false,
      message: 'Only the auctioneer may export.',
    });
  });
});

it('says there is no connection when nothing listens', async () => {
  // This changes the shared address for good; a test added below must call pointAt again.
  pointAt(`http://127.0.0.1:${await refusedPort()}`);
  expect(await service.placeBid('tok', { lot_id: 1, amount: 100, bid_id: 'x' })).toMatchObject({
    kind: 'no_answer',
    message: NO_CONNECTION,
  });
  // The same failure takes two forms: the bid resolves with a kind to branch on, while the read
  // rejects with the sentence.
  await expect(service.fetchState('tok')).rejects.toThrow(NO_CONNECTION);
});
