import type { AuctionRoutes, BidRequest, BidResult } from '../../services/auction/auctionService';
import { newBidId } from '../../services/auction/bidId';

/** A bid as a screen asks for it: the sender gives it its id. */
export type BidToSend = Omit<BidRequest, 'bid_id'>;

/**
 * Sends the room's bids. Each is a new bid with a new id, except one sent
 * again after a bid that got no answer (the same lot, team and amount): it
 * goes under that bid's id, so the backend counts it once.
 */
export class BidSender {
  private unanswered: { readonly key: string; readonly bidId: string } | null = null;

  constructor(private readonly service: Pick<AuctionRoutes, 'placeBid'>) {}

  send(token: string, bid: BidToSend): Promise<BidResult> {
    const key = `${bid.lot_id}:${bid.team_id ?? ''}:${bid.amount}`;
    const bidId = this.unanswered?.key === key ? this.unanswered.bidId : newBidId();
    this.unanswered = { key, bidId };
    return this.service.placeBid(token, { ...bid, bid_id: bidId }).then((result) => {
      if ((result.ok || result.kind !== 'no_answer') && this.unanswered?.bidId === bidId) {
        this.unanswered = null;
      }
      return result;
    });
  }
}
