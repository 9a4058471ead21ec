import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { normalizeMediaUrl } from '../../services/teamsService';
import { containedBox, fixedBox } from '../../ui/containment';
import { inSlices } from '../../ui/inSlices';
import { colors, withOpacity } from '../../ui/theme';
import { DecodedPicture } from '../teams/DecodedPicture';
import { formatPts } from '../teams/teamsLogic';
import { Countdown } from './Countdown';
import { LatestBids } from './LatestBids';
import type { RoomTeam } from './roomTeams';
import {
  selectDeadline,
  selectLeaderId,
  selectLotId,
  selectPlayer,
  selectPool,
  selectShownBid,
} from './roomSelectors';
import { sameFields, useRoomSlice } from './roomSlice';
import { LARGE_BADGE_HEIGHT, TeamBadge } from './TeamBadge';

const personIcon = (
  <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
    <MaterialCommunityIcons
      name="account"
      size={64}
      color={withOpacity(colors.gold, 0.45)}
      aria-hidden
    />
  </View>
);

/** Who is up: drawn once per lot, not again with every bid. */
function PlayerFacts() {
  const props = useRoomSlice(selectPlayer, sameFields);
  const photo = normalizeMediaUrl(props.photoUrl);
  return (
    <View style={styles.top}>
      <View style={styles.photo}>
        {photo ? (
          <DecodedPicture
            uri={photo}
            decodeWidth={240}
            contentPosition="top"
            fallback={personIcon}
          />
        ) : (
          personIcon
        )}
      </View>
      <View style={styles.facts}>
        <Text style={styles.id}>{props.qorId}</Text>
        <Text style={styles.name} accessibilityRole="header" testID="lot-player">
          {props.name}
        </Text>
        {props.details ? <Text style={styles.muted}>{props.details}</Text> : null}
        <Text style={styles.muted}>{`Base price ${formatPts(props.basePrice)}`}</Text>
      </View>
    </View>
  );
}

/** The bid to beat, large: the one figure every bid changes. */
function ShownBid() {
  const { amount, opening } = useRoomSlice(selectShownBid, sameFields);
  return (
    <View style={styles.shownBid}>
      <Text style={styles.label}>{opening ? 'OPENING BID' : 'CURRENT BID'}</Text>
      <Text style={styles.bid} testID="lot-current-bid">
        {formatPts(amount)}
      </Text>
    </View>
  );
}

function LotCountdown() {
  const { deadline, clockOffsetMs } = useRoomSlice(selectDeadline, sameFields);
  return (
    <View style={styles.countdown}>
      <Countdown deadline={deadline} clockOffsetMs={clockOffsetMs} />
    </View>
  );
}

/**
 * Who holds the bid. The lead passes back and forth between a few teams, so
 * each team's badge, once drawn, stays drawn out of sight: handing the lead
 * back shows it again at once, without loading and decoding its logo anew.
 * Every team's badge is drawn out of sight as the lot opens, in slices while
 * the page stays free, so the lot's first bid only has to show one.
 */
function Leader({ teams }: { readonly teams: ReadonlyMap<number, RoomTeam> }) {
  const leaderId = useRoomSlice(selectLeaderId);
  const [drawn, setDrawn] = useState<readonly number[]>([]);
  if (leaderId !== null && !drawn.includes(leaderId)) {
    // Adjusting state while rendering: the new leader joins the drawn badges in this render.
    setDrawn([...drawn, leaderId]);
  }
  useEffect(() => {
    inSlices(() =>
      setDrawn((before) => {
        const missing = [...teams.keys()].filter((id) => !before.includes(id));
        return missing.length === 0 ? before : [...before, ...missing];
      }),
    );
  }, [teams]);
  const team = leaderId === null ? undefined : teams.get(leaderId);
  return (
    <View style={[styles.leader, team && styles.leaderShown]}>
      {team ? (
        <Text style={styles.label}>HIGHEST BIDDER</Text>
      ) : (
        <Text style={styles.muted}>No bids yet</Text>
      )}
      {drawn.map((id) => {
        const one = teams.get(id);
        return one ? <LeaderBadge key={id} team={one} shown={id === leaderId} /> : null;
      })}
    </View>
  );
}

const LeaderBadge = memo(function LeaderBadge({
  team,
  shown,
}: {
  readonly team: RoomTeam;
  readonly shown: boolean;
}) {
  return (
    <View
      style={!shown && styles.outOfSight}
      aria-hidden={!shown}
      testID={shown ? 'lot-high-bidder' : undefined}
    >
      <TeamBadge team={team} size="large" />
    </View>
  );
});

/** The lot up for bidding, or the pool's counts between lots. */
export function LotCard({ teams }: { readonly teams: ReadonlyMap<number, RoomTeam> }) {
  const lotId = useRoomSlice(selectLotId);
  return lotId === null ? <NoLot /> : <OpenLot teams={teams} />;
}

function NoLot() {
  const pool = useRoomSlice(selectPool);
  return (
    <View style={styles.card} testID="lot-card">
      <Text style={styles.waitingTitle}>No player up right now</Text>
      <Text style={styles.muted}>
        {`${pool.waiting} waiting • ${pool.sold} sold • ${pool.unsold} unsold`}
      </Text>
    </View>
  );
}

/** The player up for bidding, the bid to beat and who holds it. */
const OpenLot = memo(function OpenLot({
  teams,
}: {
  readonly teams: ReadonlyMap<number, RoomTeam>;
}) {
  return (
    <View style={styles.card} testID="lot-card">
      <PlayerFacts />
      <View style={styles.bidRow}>
        <ShownBid />
        <LotCountdown />
      </View>
      <Leader teams={teams} />
      <LatestBids teams={teams} />
    </View>
  );
});

const LABEL_LINE = 13;
const BID_LINE = 40;
const COUNTDOWN_LINE = 18;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.4),
    padding: 14,
    gap: 12,
    ...containedBox,
  },
  top: { flexDirection: 'row', gap: 14, ...containedBox },
  photo: {
    width: 96,
    height: 120,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.navyDeep,
  },
  facts: { flex: 1, gap: 4, justifyContent: 'center' },
  id: { color: colors.gold, fontWeight: '700', fontSize: 12 },
  name: { color: colors.white, fontWeight: '900', fontSize: 20 },
  muted: { color: colors.white70, fontSize: 13 },
  waitingTitle: { color: colors.white, fontWeight: '800', fontSize: 16 },
  bidRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    columnGap: 8,
    ...containedBox,
  },
  // The figure and the countdown each in a box of a set size: a new figure or
  // second cannot change the size of anything around it. The figure's box takes what the row
  // leaves and has room for a six-figure amount; on a screen too narrow for both the
  // countdown goes under it rather than squeeze it.
  shownBid: { flexGrow: 1, ...fixedBox({ flexBasis: 190, height: LABEL_LINE + BID_LINE }) },
  countdown: { flexGrow: 1, ...fixedBox({ flexBasis: 145, height: COUNTDOWN_LINE }) },
  label: {
    color: colors.white70,
    fontSize: 11,
    lineHeight: LABEL_LINE,
    fontWeight: '800',
    letterSpacing: 0.6,
  },
  bid: { color: colors.gold, fontSize: 34, lineHeight: BID_LINE, fontWeight: '900' },
  leader: { gap: 6, ...containedBox },
  // Once a team holds the bid: the label over a large badge, in a box of that height.
  leaderShown: fixedBox({ height: LABEL_LINE + 6 + LARGE_BADGE_HEIGHT }),
  outOfSight: { display: 'none' },
});
