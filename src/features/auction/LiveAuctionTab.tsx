import { useEffect } from 'react';
import type { ReactNode } from 'react';

import type { JsonObject } from '../../net/http';
import { roleOf } from '../../services/meService';
import { AuctionRoomPage, preloadAuctionRoom } from './AuctionRoomPage';
import { useOwnAuctionService } from './auctionServiceContext';
import { showsRoom } from './roomStatus';
import { useIdToken, useLiveRoomClient, useLiveRoomStatus } from './useLiveRoom';

export interface LiveAuctionTabProps {
  /** The user's record from /api/me (its role), absent until it has loaded. */
  readonly meData: JsonObject | null;
  readonly email: string | null;
  /** The tab's announcement, shown while the auction has not started. */
  readonly announcement: ReactNode;
}

/**
 * The opened Auction tab: the announcement while the auction has not started
 * (or nothing is known yet), the live room once it is live, paused or closed.
 * The auctioneer sees the announcement with the controls under it before the start.
 * It never shows an error of its own; a lost link keeps the last state.
 */
export function LiveAuctionTab({ meData, email, announcement }: LiveAuctionTabProps) {
  const room = useLiveRoomClient(true);
  // Only the status: the room's own parts follow what else they show.
  const status = useLiveRoomStatus(room);
  const service = useOwnAuctionService();
  const getToken = useIdToken();
  useEffect(() => preloadAuctionRoom(), []);
  const role = roleOf(meData);
  const started = status !== null && showsRoom(status);
  // The auctioneer starts the auction from here, so they see its controls before the start.
  if (room === null || status === null || !(started || role === 'admin')) {
    return <>{announcement}</>;
  }
  return (
    <AuctionRoomPage
      liveRoom={room}
      role={role}
      email={email}
      service={service}
      getToken={getToken}
      started={started}
      announcement={announcement}
    />
  );
}
