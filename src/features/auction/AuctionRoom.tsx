import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { holdPreloads, lazyScreen } from '../../ui/lazyScreen';
import type { AuctionRoutes } from '../../services/auction/auctionService';
import type { AuctionState } from '../../services/auction/auctionTypes';
import type { LiveRoom, LiveRoomView } from '../../services/auction/liveRoom';
import type { TeamItem } from '../../services/teamsService';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { useOwnTeamsService } from '../teams/teamsServiceContext';
import { BidSender } from './bidSender';
import { CaptainBidBar } from './CaptainBidBar';
import { HammerLists } from './HammerLists';
import { LotCard } from './LotCard';
import { ReconnectingBar } from './ReconnectingBar';
import { captainTeamId } from './roomLogic';
import { roomTeams } from './roomTeams';
import { StatusChip } from './StatusChip';
import { TeamBoard } from './TeamBoard';
import { useBidNews } from './useBidNews';

// The auctioneer's controls are code only administrators need.
const AuctioneerPanel = lazyScreen(
  () => import('./auctioneer/AuctioneerPanel'),
  'AuctioneerPanel',
  { fallback: null },
);

export interface AuctionRoomProps {
  readonly liveRoom: LiveRoom;
  readonly view: LiveRoomView;
  /** The user's role from /api/me. */
  readonly role: string;
  readonly email: string | null;
  /** The auction's routes and the user's ID token, from the tab. */
  readonly service: AuctionRoutes;
  readonly getToken: () => Promise<string | null>;
  /** Live, paused or closed; before that only the auctioneer comes here. */
  readonly started: boolean;
  /** The tab's announcement, shown above the auctioneer's controls before the start. */
  readonly announcement: ReactNode;
}

/** The league's teams once, for their names and logos; the room works without them. */
function useLeagueTeams(): readonly TeamItem[] {
  const service = useOwnTeamsService();
  const isMounted = useIsMounted();
  const [teams, setTeams] = useState<readonly TeamItem[]>([]);
  useEffect(() => {
    service.fetchTeams().then(
      (list) => {
        if (isMounted()) setTeams(list);
      },
      () => undefined,
    );
  }, [isMounted, service]);
  return teams;
}

/** The live auction room: everyone watches; a captain bids; the auctioneer runs it. */
export function AuctionRoom(props: AuctionRoomProps) {
  const { liveRoom, view, role, email, service, getToken } = props;
  const auction = view.room.auction as AuctionState;
  // One sender for the room's bids, the captain's and the floor's: a bid sent
  // again after no answer goes under the same id.
  const bids = useMemo(() => new BidSender(service), [service]);
  const league = useLeagueTeams();
  // Names and looks change only when the league's teams do, not with every bid.
  const teamNames = auction.teams.map((team) => `${team.team_id}:${team.name}`).join('|');
  const teams = useMemo(
    () => roomTeams(auction.teams, league),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the names, not the figures
    [teamNames, league],
  );
  const connected = view.connection === 'open';
  const myTeam = captainTeamId(role, email, auction.settings);
  useBidNews(view.room, teams);
  // While a lot is up for bidding, the pages the app fetches ahead of a tap
  // wait: their code running would hold back the frame that shows a bid.
  const bidding = auction.status === 'live' && auction.lot !== null;
  useEffect(() => (bidding ? holdPreloads() : undefined), [bidding]);

  const refresh = useCallback(async () => {
    const token = await getToken();
    if (!token) return;
    try {
      liveRoom.applyState(await service.fetchState(token));
    } catch {
      // The live channel brings the state back by itself.
    }
  }, [getToken, liveRoom, service]);
  const applyState = useCallback((state: AuctionState) => liveRoom.applyState(state), [liveRoom]);

  const panel =
    role === 'admin' ? (
      <AuctioneerPanel
        state={auction}
        service={service}
        getToken={getToken}
        connected={connected}
        teams={teams}
        bids={bids}
        onState={applyState}
        onConflict={refresh}
      />
    ) : null;

  if (!props.started) {
    // Before the start only the auctioneer comes here: the announcement, and the controls.
    return (
      <View style={styles.page} testID="auction-room">
        {!connected && <ReconnectingBar />}
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.announcement}>{props.announcement}</View>
          {panel}
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="auction-room">
      {!connected && <ReconnectingBar />}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            QOR 2027 Auction
          </Text>
          <StatusChip status={auction.status} round={auction.round} />
        </View>
        <LotCard
          lot={auction.lot}
          pool={auction.pool}
          teams={teams}
          clockOffsetMs={view.clockOffsetMs}
          countdownS={auction.settings.countdown_s}
        />
        {myTeam !== null && (
          <CaptainBidBar
            state={auction}
            teamId={myTeam}
            team={teams.get(myTeam) ?? null}
            connection={view.connection}
            bids={bids}
            getToken={getToken}
          />
        )}
        {panel}
        <TeamBoard
          figures={auction.teams}
          maxSquad={auction.settings.max_squad}
          teams={teams}
          myTeam={myTeam}
        />
        <HammerLists sold={auction.sold} unsold={auction.unsold} teams={teams} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  announcement: { minHeight: 320 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { color: colors.white, fontSize: 20, fontWeight: '800', flexShrink: 1 },
});
