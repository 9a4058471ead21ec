import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { usePorts } from '../../platform/PortsContext';
import type { AuctionStatus } from '../../services/auction/auctionTypes';
import type { LiveRoom, LiveRoomView } from '../../services/auction/liveRoom';
import { watchLiveRoom } from './sharedLiveRoom';

const NO_SUBSCRIPTION = () => () => undefined;

/** The signed-in user's ID token, for each request and hello; null when nobody is signed in. */
export function useIdToken(): () => Promise<string | null> {
  const { identity } = usePorts();
  return useCallback(async () => {
    const user = identity.currentUser();
    return user ? identity.idToken(user) : null;
  }, [identity]);
}

/**
 * The live room while `enabled`, once its code is here; nothing is opened
 * before. Every watcher shares the app's one channel. This alone draws
 * nothing again when the room changes: follow its slices for that.
 */
export function useLiveRoomClient(enabled: boolean): LiveRoom | null {
  const getToken = useIdToken();
  const [room, setRoom] = useState<LiveRoom | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const lease = watchLiveRoom(getToken);
    let watching = true;
    void lease.room.then((room) => {
      if (watching) setRoom(room);
    });
    return () => {
      watching = false;
      lease.release();
      setRoom(null);
    };
  }, [enabled, getToken]);
  return room;
}

/**
 * One value read from the live room, or `fallback` while there is no room:
 * drawn again only when that value changes, so `select` should return a
 * figure or a text (or an object the room keeps while it stays the same).
 */
export function useLiveRoomValue<T>(
  room: LiveRoom | null,
  select: (view: LiveRoomView) => T,
  fallback: T,
): T {
  const read = useCallback(
    () => (room ? select(room.getView()) : fallback),
    [fallback, room, select],
  );
  return useSyncExternalStore(room?.subscribe ?? NO_SUBSCRIPTION, read);
}

const selectStatus = (view: LiveRoomView): AuctionStatus | null =>
  view.room.auction?.status ?? null;

/** The auction's status in the live room, or null while nothing is known: drawn again only when it changes. */
export function useLiveRoomStatus(room: LiveRoom | null): AuctionStatus | null {
  return useLiveRoomValue(room, selectStatus, null);
}
