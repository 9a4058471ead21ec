import { useCallback, useEffect, useState } from 'react';

import { usePorts } from '../../platform/PortsContext';
import type { LiveRoom, LiveRoomView } from '../../services/auction/liveRoom';
import { useSliceOf } from './roomSlice';
import { watchLiveRoom } from './sharedLiveRoom';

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

const WHOLE_VIEW = (view: LiveRoomView): LiveRoomView => view;

/** The live room while `enabled`, and all it shows: drawn again with every change of it. */
export function useLiveRoom(enabled: boolean): {
  readonly room: LiveRoom | null;
  readonly view: LiveRoomView | null;
} {
  const room = useLiveRoomClient(enabled);
  return { room, view: useSliceOf(room, WHOLE_VIEW) };
}
