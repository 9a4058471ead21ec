import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { LiveRoomView } from '../../services/auction/liveRoom';

// The room's parts each follow their own slice of the live room: a bid
// changes the current bid, the high bidder, one row of the latest bids and a
// team or two on the board, and only the parts showing those draw again.

/** What a part of the room reads the live room through: its view now, and its changes. */
export interface RoomSource {
  readonly getView: () => LiveRoomView;
  readonly subscribe: (listener: () => void) => () => void;
}

const RoomSourceContext = createContext<RoomSource | null>(null);

export const RoomSourceProvider = RoomSourceContext.Provider;

/** Element by element: for slices that are lists of objects the room keeps while they stay. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

/** Field by field, one level deep. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

interface Cached<T> {
  readonly view: LiveRoomView;
  readonly select: (view: LiveRoomView) => T;
  readonly value: T;
}

/**
 * One slice of the live room, drawn again only when `same` says it changed
 * (by identity unless told otherwise). `select` should be a function made
 * once (outside the component or memoised), so a redraw does not compute it anew.
 */
export function useRoomSlice<T>(
  select: (view: LiveRoomView) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const source = useContext(RoomSourceContext);
  if (source === null) throw new Error('useRoomSlice is used outside the live room');
  const cached = useRef<Cached<T> | null>(null);
  const snapshot = useCallback(() => {
    const view = source.getView();
    const last = cached.current;
    if (last !== null && last.view === view && last.select === select) return last.value;
    const next = select(view);
    // Equal to what was shown: keep that, so React sees no change at all.
    const value = last !== null && same(last.value, next) ? last.value : next;
    cached.current = { view, select, value };
    return value;
  }, [same, select, source]);
  return useSyncExternalStore(source.subscribe, snapshot, snapshot);
}
