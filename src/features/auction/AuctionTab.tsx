import { useEffect } from 'react';

import type { JsonObject } from '../../net/http';
import { roleOf } from '../../services/meService';
import { ComingSoonTab } from '../shell/ComingSoonTab';
import { AuctionRoomPage, preloadAuctionRoom } from './AuctionRoomPage';
import { showsRoom } from './roomStatus';
import { useLiveRoom } from './useLiveRoom';

export interface AuctionTabProps {
  /** The tab has been opened: from then on it follows the live room. */
  readonly visited: boolean;
  /** The user's record from /api/me (its role), absent until it has loaded. */
  readonly meData: JsonObject | null;
  readonly email: string | null;
}

/**
 * The Auction tab: the announcement while the auction has not started (or
 * nothing is known yet), the live room once it is live, paused or closed.
 * The auctioneer sees the announcement with the controls under it before the start.
 * It never shows an error of its own; a lost link keeps the last state.
 */
export function AuctionTab({ visited, meData, email }: AuctionTabProps) {
  const { room, view } = useLiveRoom(visited);
  useEffect(() => {
    if (visited) preloadAuctionRoom();
  }, [visited]);
  const auction = view?.room.auction ?? null;
  // The auctioneer starts the auction from here, so they see its controls before the start.
  const auctioneer = auction !== null && roleOf(meData) === 'admin';
  if (
    room === null ||
    view === null ||
    auction === null ||
    !(showsRoom(auction.status) || auctioneer)
  ) {
    return (
      <ComingSoonTab
        icon="gavel"
        title="Live Auction"
        subtitle="Real-time player bidding & sold/unsold tracker coming in Step 3."
      />
    );
  }
  return <AuctionRoomPage liveRoom={room} view={view} role={roleOf(meData)} email={email} />;
}
