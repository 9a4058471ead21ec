/*
 * Checks that a component reading the live room through `useRoomSlice` is rendered again only when
 * its own slice differs. An in-memory room reaches four `Part` components through
 * `RoomSourceProvider`, and each adds one to its entry in `draws` whenever it renders. The test
 * shows an opening state, a bid and an equal copy of that bid, comparing the counts along the way.
 * The counts are module state that nothing resets, so a second test using the same names would not
 * start from zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { auctionState, lot, team } from '../../../test/support/auctionState';
import type { AuctionState } from '../../services/auction/auctionTypes';
import type { LiveRoomView } from '../../services/auction/liveRoom';
import { selectShownBid, selectTeamIds, teamSelector } from './roomSelectors';
import { RoomSourceProvider, sameFields, sameItems, useRoomSlice } from './roomSlice';
import type { RoomSource } from './roomSlice';

/** A live room in memory: it shows the views it is handed and tells its listeners. */
class FakeRoom implements RoomSource {
  private view: LiveRoomView;
  private readonly listeners = new Set<() => void>();
  constructor(auction: AuctionState) {
    this.view = this.viewOf(auction);
  }
  getView = () => this.view;
  /**
   * An arrow field keeps its `this`: the hook hands `source.subscribe` to React as a bare
   * function.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  show(auction: AuctionState): void {
    // The new view is in place before the listeners run, because they read `getView` to see
    // whether their slice changed.
    this.view = this.viewOf(auction);
    for (const listener of this.listeners) listener();
  }
  private viewOf(auction: AuctionState): LiveRoomView {
    return {
      room: { auction, need: 'nothing', held: [], lastBidSeq: null },
      connection: 'open',
      clockOffsetMs: 0,
    };
  }
}

const draws: Record<string, number> = {};

function Part<T>({
  name,
  select,
  same,
}: {
  name: string;
  select: (view: LiveRoomView) => T;
  same?: (a: T, b: T) => boolean;
}) {
  const value = useRoomSlice(select, same);
  // Counted in the render body, so a render that ends in the same text still shows up.
  draws[name] = (draws[name] ?? 0) + 1;
  return <Text testID={name}>{JSON.stringify(value)}</Text>;
}

const team1 = team(1);
const team2 = team(2);
const opened = auctionState({ lot: lot(), teams: [team1, team2] });
// A bid: a new lot, and team 2's figures anew; team 1 keeps its object, as the room keeps it.
const bid = auctionState({
  lot: lot({ current_bid: 100, current_team_id: 2, next_amount: 150 }),
  teams: [team1, team(2, { max_bid: 8800 })],
});
// The lot's card as it was, figure for figure, in new objects: nothing to draw.
const sameAgain = { ...bid, lot: lot({ current_bid: 100, current_team_id: 2, next_amount: 150 }) };
/**
 * Made once, outside any render: the hook reuses its cached value only while `select` is the same
 * function.
 */
const selectTeam1 = teamSelector(1);
const selectTeam2 = teamSelector(2);

describe('a part of the room following its slice', () => {
  it('is drawn again only when its own slice changes', async () => {
    const room = new FakeRoom(opened);
    render(
      <RoomSourceProvider value={room}>
        <Part name="bid" select={selectShownBid} same={sameFields} />
        <Part name="team1" select={selectTeam1} />
        <Part name="team2" select={selectTeam2} />
        <Part name="ids" select={selectTeamIds} same={sameItems} />
      </RoomSourceProvider>,
    );
    expect(draws).toEqual({ bid: 1, team1: 1, team2: 1, ids: 1 });
    await act(async () => room.show(bid));
    // Team 2 is a new object, so the default identity check sees a change; team 1 is the same
    // object, and the ids are equal item by item.
    expect(draws).toEqual({ bid: 2, team1: 1, team2: 2, ids: 1 });
    expect(screen.getByTestId('bid')).toHaveTextContent('{"amount":100,"opening":false}');
    expect(screen.getByTestId('team2')).toHaveTextContent(/"max_bid":8800/);
    await act(async () => room.show(sameAgain));
    // The spread kept the `teams` array, and the new lot gives a bid slice with equal fields, so
    // `sameFields` holds the count at 2.
    expect(draws).toEqual({ bid: 2, team1: 1, team2: 2, ids: 1 });
  });
});
