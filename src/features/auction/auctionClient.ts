import { socketAddress } from '../../net/addresses';
import { AuctionService } from '../../services/auction/auctionService';
import { LiveRoom } from '../../services/auction/liveRoom';

// The auction's client code in one piece: the live channel's client and the
// routes' client, which share their JSON readers. In the browser it is one
// chunk, fetched when the room is first watched or a route first called
// (through loadAuctionClient), so the first download carries none of it.

export { AuctionService };

export function createLiveRoom(getToken: () => Promise<string | null>): LiveRoom {
  const service = new AuctionService();
  return new LiveRoom({
    url: socketAddress('/api/auction/live'),
    getToken,
    fetchState: (token) => service.fetchState(token),
  });
}
