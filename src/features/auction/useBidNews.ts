import { useEffect, useRef } from 'react';

import { useAnnouncer } from '../../platform/announcer/AnnouncerContext';
import { bidNews } from './roomLogic';
import { selectBidNews } from './roomSelectors';
import { sameFields, useRoomSlice } from './roomSlice';
import type { RoomTeam } from './roomTeams';

/**
 * Tells the screen reader about each new bid as it lands (not the ones
 * already there). It follows the bids itself, so the part of the room that
 * uses it is drawn again with each bid: give it a small part of its own.
 */
export function useBidNews(teams: ReadonlyMap<number, RoomTeam>): void {
  const announcer = useAnnouncer();
  const { seq, lot } = useRoomSlice(selectBidNews, sameFields);
  const told = useRef(seq);
  useEffect(() => {
    if (seq === null || seq === told.current) return;
    told.current = seq;
    const bid = lot?.bids[0];
    if (!lot || !bid) return;
    const team = teams.get(bid.team_id)?.name ?? `Team ${bid.team_id}`;
    announcer.announce(bidNews(team, bid.amount, lot.full_name));
  }, [announcer, lot, seq, teams]);
}
