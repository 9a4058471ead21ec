import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { usePorts } from '../../platform/PortsContext';
import type { LiveRoom, LiveRoomView } from '../../services/auction/liveRoom';
import { watchLiveRoom } from './sharedLiveRoom';

const NOT_WATCHING = (): null => null;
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
 * The live room while `enabled`, and what it shows; nothing is opened before.
 * Every watcher shares the app's one channel.
 */
export function useLiveRoom(enabled: boolean): {
  readonly room: LiveRoom | null;
  readonly view: LiveRoomView | null;
} {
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
  const view = useSyncExternalStore(
    room?.subscribe ?? NO_SUBSCRIPTION,
    room?.getView ?? NOT_WATCHING,
  );
  return { room, view };
}
