import { useEffect, useState } from 'react';

import type { SquadPlayer } from '../../services/auction/auctionTypes';
import { useIsMounted } from '../../ui/useIsMounted';
import { useOwnAuctionService } from './auctionServiceContext';
import { useIdToken, useLiveRoom } from './useLiveRoom';

export interface Bought2027 {
  /** The team's 2027 buys in the order they were sold. */
  readonly players: readonly SquadPlayer[];
  /** The purse left, from the live room; null until the room is known. */
  readonly remaining: number | null;
}

/**
 * A team's 2027 buys while its page shows the 2027 side: read once, then
 * again whenever the live room sells to the team or takes a sale back.
 * Null before the first sale (or while nothing could be read).
 */
export function useTeamSquad2027(teamId: number, active: boolean): Bought2027 | null {
  const service = useOwnAuctionService();
  const getToken = useIdToken();
  const isMounted = useIsMounted();
  const { view } = useLiveRoom(active);
  const [players, setPlayers] = useState<readonly SquadPlayer[]>([]);
  const auction = view?.room.auction ?? null;
  const salesKey =
    auction?.sold
      .filter((sale) => sale.team_id === teamId)
      .map((sale) => `${sale.registration_id}:${sale.price}`)
      .join(',') ?? '';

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
  const remaining = auction?.teams.find((team) => team.team_id === teamId)?.remaining ?? null;
  return { players, remaining };
}
