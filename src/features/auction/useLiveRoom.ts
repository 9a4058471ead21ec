import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { usePorts } from '../../platform/PortsContext';
import type { AuctionStatus } from '../../services/auction/auctionTypes';
import type { LiveRoom, LiveRoomView } from '../../services/auction/liveRoom';
import { watchLiveRoom } from './sharedLiveRoom';

const NO_SUBSCRIPTION = () => () => undefined;
const NOTHING = (): null => null;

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

/** The auction's status in the live room, or null while nothing is known: drawn again only when it changes. */
export function useLiveRoomStatus(room: LiveRoom | null): AuctionStatus | null {
  return useSyncExternalStore(
    room?.subscribe ?? NO_SUBSCRIPTION,
    room ? () => room.getView().room.auction?.status ?? null : NOTHING,
  );
}

/** The live room while `enabled`, and all it shows: drawn again with every change of it. */
export function useLiveRoom(enabled: boolean): {
  readonly room: LiveRoom | null;
  readonly view: LiveRoomView | null;
} {
  const room = useLiveRoomClient(enabled);
  const view = useSyncExternalStore(room?.subscribe ?? NO_SUBSCRIPTION, room?.getView ?? NOTHING);
  return { room, view };
}
