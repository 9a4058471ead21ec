import { useEffect, useRef } from 'react';

import { useAnnouncer } from '../../platform/announcer/AnnouncerContext';
import type { RoomState } from '../../services/auction/roomReducer';
import { bidNews } from './roomLogic';
import type { RoomTeam } from './roomTeams';

/** Tells the screen reader about each new bid as it lands (not the ones already there). */
export function useBidNews(room: RoomState, teams: ReadonlyMap<number, RoomTeam>): void {
  const announcer = useAnnouncer();
  const told = useRef(room.lastBidSeq);
  const seq = room.lastBidSeq;
  const lot = room.auction?.lot ?? null;
  useEffect(() => {
    if (seq === null || seq === told.current) return;
    told.current = seq;
    const bid = lot?.bids[0];
    if (!lot || !bid) return;
    const team = teams.get(bid.team_id)?.name ?? `Team ${bid.team_id}`;
    announcer.announce(bidNews(team, bid.amount, lot.full_name));
  }, [announcer, lot, seq, teams]);
}
