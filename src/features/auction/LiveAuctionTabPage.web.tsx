import { lazyScreen } from '../../ui/lazyScreen';
import type { LiveAuctionTabProps } from './LiveAuctionTab';

// In the browser the live tab (the channel's client, the room's glue) comes
// in a chunk of its own once the tab is opened, so the first download carries
// none of it; the announcement shows until it is here.
export const LiveAuctionTabPage = lazyScreen<LiveAuctionTabProps, 'LiveAuctionTab'>(
  () => import('./liveAuction'),
  'LiveAuctionTab',
  {
    fallback: ({ announcement }: LiveAuctionTabProps) => announcement,
  },
);
