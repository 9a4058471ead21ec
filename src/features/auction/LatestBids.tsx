import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuctionBid } from '../../services/auction/auctionTypes';
import { fixedBox } from '../../ui/containment';
import { colors } from '../../ui/theme';
import { formatPts } from '../teams/teamsLogic';
import type { RoomTeam } from './roomTeams';
import { latestBidsSelector } from './roomSelectors';
import { sameItems, useRoomSlice } from './roomSlice';

const SHOWN = 8;
const ROW_HEIGHT = 16;
const ROW_GAP = 4;

/**
 * One bid, drawn once: a new bid adds a row and leaves the others as they are
 * (the room keeps each bid's object from event to event).
 */
const BidRow = memo(function BidRow({
  bid,
  team,
}: {
  readonly bid: AuctionBid;
  readonly team: RoomTeam | undefined;
}) {
  return (
    <View style={styles.row} role="listitem">
      <View
        style={[styles.swatch, { backgroundColor: team?.theme.accent ?? colors.gold }]}
        aria-hidden
      />
      <Text style={styles.team} numberOfLines={1}>
        {team?.name ?? `Team ${bid.team_id}`}
        {bid.by === 'auctioneer' ? ' (floor)' : ''}
      </Text>
      <Text style={styles.amount}>{formatPts(bid.amount)}</Text>
    </View>
  );
});

const selectShownBids = latestBidsSelector(SHOWN);

/**
 * The lot's newest bids first, each with its team and whether it came from
 * the floor. The list is there from the lot's opening, out of sight until its
 * first bid, so that bid only adds a row.
 */
export const LatestBids = memo(function LatestBids({
  teams,
}: {
  readonly teams: ReadonlyMap<number, RoomTeam>;
}) {
  const bids = useRoomSlice(selectShownBids, sameItems);
  const empty = bids.length === 0;
  return (
    <View
      style={[
        styles.list,
        // A set height for the rows on show: a new bid at the top moves the
        // rows inside the list and leaves the card around it as it was.
        empty
          ? styles.outOfSight
          : fixedBox({ height: bids.length * (ROW_HEIGHT + ROW_GAP) - ROW_GAP }),
      ]}
      aria-hidden={empty}
      accessibilityRole="list"
      aria-label="Latest bids"
      testID={empty ? undefined : 'latest-bids'}
    >
      {bids.map((bid) => (
        <BidRow
          key={bid.bid_id || `${bid.team_id}-${bid.amount}`}
          bid={bid}
          team={teams.get(bid.team_id)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: ROW_GAP },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, ...fixedBox({ height: ROW_HEIGHT }) },
  swatch: { width: 6, height: 16, borderRadius: 3 },
  team: { color: colors.white, flex: 1, fontSize: 13, lineHeight: ROW_HEIGHT },
  amount: { color: colors.goldLight, fontWeight: '800', fontSize: 13, lineHeight: ROW_HEIGHT },
  outOfSight: { display: 'none' },
});
