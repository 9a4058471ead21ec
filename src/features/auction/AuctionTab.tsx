import type { JsonObject } from '../../net/http';
import { ComingSoonTab } from '../shell/ComingSoonTab';
import { LiveAuctionTabPage } from './LiveAuctionTabPage';

export interface AuctionTabProps {
  /** The tab has been opened: from then on it follows the live room. */
  readonly visited: boolean;
  /** The user's record from /api/me (its role), absent until it has loaded. */
  readonly meData: JsonObject | null;
  readonly email: string | null;
}

/** The tab's announcement, as before the auction; also what shows while the room's code arrives. */
function AuctionAnnouncement() {
  return (
    <ComingSoonTab
      icon="gavel"
      title="Live Auction"
      subtitle="Real-time player bidding & sold/unsold tracker coming in Step 3."
    />
  );
}

/**
 * The Auction tab: the announcement until the tab is first opened; from then
 * on it follows the live room (LiveAuctionTab), whose code in the browser is
 * fetched only then.
 */
export function AuctionTab({ visited, meData, email }: AuctionTabProps) {
  if (!visited) return <AuctionAnnouncement />;
  return (
    <LiveAuctionTabPage meData={meData} email={email} announcement={<AuctionAnnouncement />} />
  );
}
