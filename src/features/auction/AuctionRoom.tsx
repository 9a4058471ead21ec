import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { holdPreloads, lazyScreen } from '../../ui/lazyScreen';
import type { AuctionRoutes } from '../../services/auction/auctionService';
import type { AuctionState } from '../../services/auction/auctionTypes';
import type { LiveRoom } from '../../services/auction/liveRoom';
import type { TeamItem } from '../../services/teamsService';
import { colors } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { useOwnTeamsService } from '../teams/teamsServiceContext';
import { BidSender } from './bidSender';
import type { AuctioneerPanelProps } from './auctioneerPanelProps';
import { CaptainBidBar } from './CaptainBidBar';
import type { CaptainBidBarProps } from './CaptainBidBar';
import { HammerLists } from './HammerLists';
import { LotCard } from './LotCard';
import { ReconnectingBar } from './ReconnectingBar';
import {
  captainTeamSelector,
  sameTeamNames,
  selectAuction,
  selectBidding,
  selectConnection,
  selectHeader,
  selectTeams,
} from './roomSelectors';
import { RoomSourceProvider, sameFields, useRoomSlice } from './roomSlice';
import { roomTeams } from './roomTeams';
import type { RoomTeam } from './roomTeams';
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
  /** The live room: each part of the page follows its own slice of it. */
  readonly liveRoom: LiveRoom;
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
  return (
    <RoomSourceProvider value={props.liveRoom}>
      <Room {...props} />
    </RoomSourceProvider>
  );
}

/**
 * The room's frame, drawn again only when the status, the link, the settings
 * or the teams' names change; a bid redraws only the parts that show it.
 */
function Room(props: AuctionRoomProps) {
  const { liveRoom, role, email, service, getToken } = props;
  // One sender for the room's bids, the captain's and the floor's: a bid sent
  // again after no answer goes under the same id.
  const bids = useMemo(() => new BidSender(service), [service]);
  const league = useLeagueTeams();
  // Names and looks change only when the league's teams do, not with every bid.
  const named = useRoomSlice(selectTeams, sameTeamNames);
  const teams = useMemo(() => roomTeams(named, league), [named, league]);
  const connected = useRoomSlice(selectConnection) === 'open';
  const header = useRoomSlice(selectHeader, sameFields);
  const captainTeam = useMemo(() => captainTeamSelector(role, email), [role, email]);
  const myTeam = useRoomSlice(captainTeam);
  // While a lot is up for bidding, the pages the app fetches ahead of a tap
  // wait: their code running would hold back the frame that shows a bid.
  const bidding = useRoomSlice(selectBidding);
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
      <LiveAuctioneerPanel
        service={service}
        getToken={getToken}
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
      <BidNews teams={teams} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            QOR 2027 Auction
          </Text>
          <StatusChip status={header.status} round={header.round} />
        </View>
        <LotCard teams={teams} />
        {myTeam !== null && (
          <LiveCaptainBidBar
            teamId={myTeam}
            team={teams.get(myTeam) ?? null}
            bids={bids}
            getToken={getToken}
          />
        )}
        {panel}
        <TeamBoard teams={teams} myTeam={myTeam} />
        <HammerLists teams={teams} />
      </ScrollView>
    </View>
  );
}

/** Tells the screen reader of each bid; a part of its own, so the room is not drawn again with it. */
function BidNews({ teams }: { readonly teams: ReadonlyMap<number, RoomTeam> }) {
  useBidNews(teams);
  return null;
}

/** The captain's bar follows the whole state: its button's amount and reason move with each bid. */
function LiveCaptainBidBar(props: Omit<CaptainBidBarProps, 'state' | 'connection'>) {
  const state = useRoomSlice(selectAuction);
  const connection = useRoomSlice(selectConnection);
  return state && <CaptainBidBar {...props} state={state} connection={connection} />;
}

/** The auctioneer's panel follows the whole state: every control is sent against its `seq`. */
function LiveAuctioneerPanel(props: Omit<AuctioneerPanelProps, 'state' | 'connected'>) {
  const state = useRoomSlice(selectAuction);
  const connected = useRoomSlice(selectConnection) === 'open';
  return state && <AuctioneerPanel {...props} state={state} connected={connected} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, gap: 16, paddingBottom: 40 },
  announcement: { minHeight: 320 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { color: colors.white, fontSize: 20, fontWeight: '800', flexShrink: 1 },
});
