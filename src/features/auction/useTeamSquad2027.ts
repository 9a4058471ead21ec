import { useEffect, useMemo, useState } from 'react';

import type { SquadPlayer } from '../../services/auction/auctionTypes';
import type { LiveRoomView } from '../../services/auction/liveRoom';
import { useIsMounted } from '../../ui/useIsMounted';
import { useOwnAuctionService } from './auctionServiceContext';
import { useIdToken, useLiveRoomClient, useLiveRoomValue } from './useLiveRoom';

export interface Bought2027 {
  /** The team's 2027 buys in the order they were sold. */
  readonly players: readonly SquadPlayer[];
  /** The purse left, from the live room; null until the room is known. */
  readonly remaining: number | null;
}

/** The team's sales as one text (who, at what price): it changes only when the team buys or a buy is undone. */
const salesKeySelector = (teamId: number) => (view: LiveRoomView) =>
  view.room.auction?.sold
    .filter((sale) => sale.team_id === teamId)
    .map((sale) => `${sale.registration_id}:${sale.price}`)
    .join(',') ?? '';

const remainingSelector = (teamId: number) => (view: LiveRoomView) =>
  view.room.auction?.teams.find((team) => team.team_id === teamId)?.remaining ?? null;

/**
 * A team's 2027 buys while its page shows the 2027 side: read once, then
 * again whenever the live room sells to the team or takes a sale back.
 * Null before the first sale (or while nothing could be read).
 */
export function useTeamSquad2027(teamId: number, active: boolean): Bought2027 | null {
  const service = useOwnAuctionService();
  const getToken = useIdToken();
  const isMounted = useIsMounted();
  const room = useLiveRoomClient(active);
  // Only this team's sales and purse: a bid, or another team's buy, leaves the page as it is.
  const selectSales = useMemo(() => salesKeySelector(teamId), [teamId]);
  const selectRemaining = useMemo(() => remainingSelector(teamId), [teamId]);
  const salesKey = useLiveRoomValue(room, selectSales, '');
  const remaining = useLiveRoomValue(room, selectRemaining, null);
  const [players, setPlayers] = useState<readonly SquadPlayer[]>([]);

  useEffect(() => {
    if (!active) return;
    getToken()
      .then((token) => (token ? service.fetchSquad(token, teamId) : null))
      .then(
        (list) => {
          if (list && isMounted()) setPlayers(list);
        },
        // The page keeps what it shows; the next sale reads again.
        () => undefined,
      );
  }, [active, getToken, isMounted, salesKey, service, teamId]);

  if (players.length === 0) return null;
  return { players, remaining };
}
