import { lazyScreen } from '../../ui/lazyScreen';
import type { TeamBought2027Props } from './TeamBought2027';

// In the browser the team's 2027 buys come with the auction's live chunk
// (the same one the Auction tab fetches), once the 2027 side is shown; the
// page's note shows until then.
export const TeamBought2027Page = lazyScreen<TeamBought2027Props, 'TeamBought2027'>(
  () => import('./liveAuction'),
  'TeamBought2027',
  {
    fallback: ({ upcoming }: TeamBought2027Props) => upcoming,
  },
);
