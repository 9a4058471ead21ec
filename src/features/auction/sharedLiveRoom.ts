import { socketAddress } from '../../net/addresses';
import { AuctionService } from '../../services/auction/auctionService';
import { LiveRoom } from '../../services/auction/liveRoom';

// The one live-channel client of the app's run: the Auction tab and an open
// team page watch the same room over the same socket. It opens with its first
// watcher and closes with its last (signing out discards both).

let shared: { readonly room: LiveRoom; watchers: number } | null = null;

export interface LiveRoomLease {
  readonly room: LiveRoom;
  release(): void;
}

/** The shared room, opened now if nobody watches it yet. */
export function watchLiveRoom(getToken: () => Promise<string | null>): LiveRoomLease {
  if (shared === null) {
    const service = new AuctionService();
    const room = new LiveRoom({
      url: socketAddress('/api/auction/live'),
      getToken,
      fetchState: (token) => service.fetchState(token),
    });
    shared = { room, watchers: 0 };
    room.start();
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
        entry.room.stop();
        shared = null;
      }
    },
  };
}
