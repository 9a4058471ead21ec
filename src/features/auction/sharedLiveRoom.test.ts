/*
 * Checks the counting of watchers behind `watchLiveRoom` against a fake WebSocket: one room and
 * one socket while somebody watches, closed after the last release, then a new room for the next
 * watcher. The shared entry is module state that outlives a test, so each test releases its leases
 * before it ends.
 */
import { FakeWebSocket } from '../../../test/support/fakeWebSocket';
import { watchLiveRoom } from './sharedLiveRoom';

const globals = globalThis as { WebSocket?: unknown };
const token = async () => 'token-1';
const turn = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  FakeWebSocket.reset();
  globals.WebSocket = FakeWebSocket;
});
afterEach(() => {
  delete globals.WebSocket;
});

describe('the shared live room', () => {
  it('gives the tab and a team page one room over one socket, closed when the last one leaves', async () => {
    const tab = watchLiveRoom(token);
    const page = watchLiveRoom(token);
    expect(await page.room).toBe(await tab.room);
    await turn();
    expect(FakeWebSocket.opened).toHaveLength(1);
    expect(FakeWebSocket.latest().url).toMatch(/^wss?:\/\/.+\/api\/auction\/live$/);
    tab.release();
    // A lease counts down once. With two watchers, a second countdown here would reach 0 and close
    // the socket under the team page.
    tab.release();
    expect(FakeWebSocket.latest().closed).toBe(false);
    page.release();
    await turn();
    expect(FakeWebSocket.latest().closed).toBe(true);
  });

  it('opens nothing for a watcher that left before the room was ready, and a new one afresh', async () => {
    const early = watchLiveRoom(token);
    // Released before the loading promise can settle, so the room is created but never started.
    early.release();
    await early.room;
    await turn();
    expect(FakeWebSocket.opened).toHaveLength(0);
    const later = watchLiveRoom(token);
    expect(await later.room).not.toBe(await early.room);
    await turn();
    expect(FakeWebSocket.opened).toHaveLength(1);
    later.release();
  });
});
