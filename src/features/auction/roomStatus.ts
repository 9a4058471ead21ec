import type { AuctionStatus } from '../../services/auction/auctionTypes';

/** The Auction tab shows the room once the auction has started; the announcement before. */
export function showsRoom(status: AuctionStatus | undefined): boolean {
  return status === 'live' || status === 'paused' || status === 'closed';
}
