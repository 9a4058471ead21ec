import type { LiveRoom } from '../../services/auction/liveRoom';
import { loadAuctionClient } from './loadAuctionClient';

// The one live-channel client of the app's run: the Auction tab and an open
// team page watch the same room over the same socket. It opens with its first
// watcher and closes with its last (signing out discards both). Its code
// arrives on first use.

interface Shared {
  readonly room: Promise<LiveRoom>;
  watchers: number;
}

let shared: Shared | null = null;

export interface LiveRoomLease {
  /** The shared room, once its code is here. */
  readonly room: Promise<LiveRoom>;
  release(): void;
}

/** The shared room, opened now if nobody watches it yet. */
export function watchLiveRoom(getToken: () => Promise<string | null>): LiveRoomLease {
  if (shared === null) {
    const room = loadAuctionClient().then(({ createLiveRoom }) => {
      const created = createLiveRoom(getToken);
      // Everyone may have left while the code was on its way.
      if (shared?.room === room && shared.watchers > 0) created.start();
      return created;
    });
    shared = { room, watchers: 0 };
  }
  const entry = shared;
  entry.watchers += 1;
  let released = false;
  return {
    room: entry.room,
    release() {
      if (released) return;
      released = true;
      entry.watchers -= 1;
      if (entry.watchers === 0 && shared === entry) {
        shared = null;
        void entry.room.then((room) => room.stop());
      }
    },
  };
}
