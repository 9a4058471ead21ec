import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuctionLot, AuctionPoolCounts } from '../../services/auction/auctionTypes';
import { normalizeMediaUrl } from '../../services/teamsService';
import { containedBox } from '../../ui/containment';
import { colors, withOpacity } from '../../ui/theme';
import { DecodedPicture } from '../teams/DecodedPicture';
import { formatPts } from '../teams/teamsLogic';
import { Countdown } from './Countdown';
import { LatestBids } from './LatestBids';
import type { RoomTeam } from './roomTeams';
import { TeamBadge } from './TeamBadge';

interface LotCardProps {
  readonly lot: AuctionLot | null;
  readonly pool: AuctionPoolCounts;
  readonly teams: ReadonlyMap<number, RoomTeam>;
  readonly clockOffsetMs: number;
  readonly countdownS: number;
}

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

interface PlayerFactsProps {
  readonly photoUrl: string;
  readonly qorId: string;
  readonly name: string;
  readonly details: string;
  readonly basePrice: number;
}

/** Who is up: drawn once per lot, not again with every bid. */
const PlayerFacts = memo(function PlayerFacts(props: PlayerFactsProps) {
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
});

/**
 * Who holds the bid. The lead passes back and forth between a few teams, so
 * each team's badge, once drawn, stays drawn out of sight: handing the lead
 * back shows it again at once, without loading and decoding its logo anew.
 */
const Leader = memo(function Leader({ team }: { readonly team: RoomTeam | null }) {
  const [drawn, setDrawn] = useState<readonly RoomTeam[]>([]);
  if (team !== null && !drawn.includes(team)) {
    // Adjusting state while rendering: the new leader joins the drawn badges in this render.
    setDrawn([...drawn.filter((one) => one.team_id !== team.team_id), team]);
  }
  if (!team) return <Text style={styles.muted}>No bids yet</Text>;
  return (
    <View style={styles.leader}>
      <Text style={styles.label}>HIGHEST BIDDER</Text>
      {drawn.map((one) => (
        <LeaderBadge key={one.team_id} team={one} shown={one.team_id === team.team_id} />
      ))}
    </View>
  );
});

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

/** The player up for bidding, the bid to beat and who holds it. */
export function LotCard({ lot, pool, teams, clockOffsetMs }: LotCardProps) {
  if (lot === null) {
    return (
      <View style={styles.card} testID="lot-card">
        <Text style={styles.waitingTitle}>No player up right now</Text>
        <Text style={styles.muted}>
          {`${pool.waiting} waiting • ${pool.sold} sold • ${pool.unsold} unsold`}
        </Text>
      </View>
    );
  }
  const leader = lot.current_team_id === null ? null : (teams.get(lot.current_team_id) ?? null);
  return (
    <View style={styles.card} testID="lot-card">
      <PlayerFacts
        photoUrl={lot.photo_url}
        qorId={lot.qor_2027_id}
        name={lot.full_name}
        details={[lot.role, lot.style].filter(Boolean).join(' • ')}
        basePrice={lot.base_price}
      />
      <View style={styles.bidRow}>
        <View>
          <Text style={styles.label}>{leader ? 'CURRENT BID' : 'OPENING BID'}</Text>
          <Text style={styles.bid} testID="lot-current-bid">
            {formatPts(lot.current_bid ?? lot.next_amount)}
          </Text>
        </View>
        <Countdown deadline={lot.deadline} clockOffsetMs={clockOffsetMs} />
      </View>
      <Leader team={leader} />
      <LatestBids bids={lot.bids} teams={teams} />
    </View>
  );
}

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
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    ...containedBox,
  },
  label: { color: colors.white70, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  bid: { color: colors.gold, fontSize: 34, fontWeight: '900' },
  leader: { gap: 6, ...containedBox },
  outOfSight: { display: 'none' },
});
