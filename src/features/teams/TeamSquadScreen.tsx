import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { TeamItem } from '../../services/teamsService';
import type { TeamPlayerItem } from '../../services/teamsService';
import { NetworkHelper } from '../../ui/NetworkHelper';
import { colors, withOpacity } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import type { RootStackParamList } from '../routes';
import { DecodedPicture } from './DecodedPicture';
import { FastAvatar } from './FastAvatar';
import { Gradient } from './Gradient';
import { PlayerPortraitCard } from './PlayerPortraitCard';
import { PosterViewer } from './PosterViewer';
import { SkeletonGrid } from './SkeletonGrid';
import { TeamThemeMeta } from './teamCatalog';
import {
  computedSpentPoints,
  formatPts,
  gridColumns,
  remainingPoints,
  squadFigure,
  visiblePlayers,
} from './teamsLogic';
import { useOwnTeamsService } from './teamsServiceContext';

type Props = NativeStackScreenProps<RootStackParamList, 'TeamSquad'>;
type Season = 2026 | 2027;

const GAP = 12;
const PORTRAIT_ASPECT = 0.66;

/** The squad page's app bar in the team's colours; it fades in from the Teams tab. */
export function teamSquadOptions({ route }: Pick<Props, 'route'>): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: route.params.team.name,
    headerStyle: { backgroundColor: route.params.meta.primary },
    headerTintColor: colors.white,
    animation: 'fade',
    animationDuration: 280,
  };
}

/** Blends #RRGGBB a toward b by t. */
function blend(a: string, b: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(a, i) + (channel(b, i) - channel(a, i)) * t)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${mixed.join('')}`;
}

/** One team's two seasons: the 2027 captain's poster and the 2026 auction archive. */
export function TeamSquadScreen({ route }: Props) {
  const team = useMemo(() => new TeamItem(route.params.team), [route.params.team]);
  const meta = useMemo(() => new TeamThemeMeta(route.params.meta), [route.params.meta]);
  const service = useOwnTeamsService();
  const isMounted = useIsMounted();
  const [season, setSeason] = useState<Season>(2027);
  const [loading, setLoading] = useState(false);
  const [squadLoaded, setSquadLoaded] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [players, setPlayers] = useState<readonly TeamPlayerItem[]>([]);
  const [searchText, setSearchText] = useState('');
  const [poster, setPoster] = useState<string | null>(null);
  const query = searchText.trim();

  const loadSquad2026 = useCallback(async () => {
    setLoading(true);
    setErrorMessage(null);
    try {
      const list = await service.fetchTeamPlayers(team.id);
      if (!isMounted()) return;
      setPlayers(list);
      setSquadLoaded(true);
      setLoading(false);
    } catch (error) {
      if (!isMounted()) return;
      setErrorMessage(NetworkHelper.friendlyError(error));
      setLoading(false);
    }
  }, [isMounted, service, team.id]);

  const selectSeason = useCallback(
    (year: Season) => {
      if (year === season) return;
      setSeason(year);
      if (year === 2026 && !squadLoaded) void loadSquad2026();
    },
    [loadSquad2026, season, squadLoaded],
  );

  const openFullPoster = useCallback((address: string) => {
    if (address) setPoster(address);
  }, []);

  const sideOpacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    sideOpacity.setValue(0);
    const fade = Animated.timing(sideOpacity, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [season, sideOpacity]);

  return (
    <View
      style={[styles.page, { backgroundColor: blend(colors.navy, meta.dark, 0.55) }]}
      testID="team-squad-screen"
    >
      <SeasonHeader team={team} meta={meta} season={season} onSelect={selectSeason} />
      <Animated.View style={[styles.fill, { opacity: sideOpacity }]}>
        {season === 2027 ? (
          <Season2027
            meta={meta}
            onOpenPoster={openFullPoster}
            onView2026={() => selectSeason(2026)}
          />
        ) : (
          <Season2026
            team={team}
            meta={meta}
            loading={loading}
            errorMessage={errorMessage}
            players={players}
            searchText={searchText}
            query={query}
            onSearch={setSearchText}
            onReload={() => void loadSquad2026()}
          />
        )}
      </Animated.View>
      <PosterViewer address={poster} onClose={() => setPoster(null)} />
    </View>
  );
}

function SeasonHeader(props: {
  readonly team: TeamItem;
  readonly meta: TeamThemeMeta;
  readonly season: Season;
  readonly onSelect: (year: Season) => void;
}) {
  const { team, meta, season } = props;
  return (
    <View style={[styles.header, { borderBottomColor: withOpacity(meta.accent, 0.5) }]}>
      <Gradient
        stops={[
          { offset: 0, color: meta.primary },
          { offset: 1, color: meta.dark },
        ]}
      />
      <View style={styles.headerRow}>
        <FastAvatar imageUrl={team.logoUrl} name={team.name} radius={28} color={meta.accent} />
        <View style={styles.headerText}>
          {meta.badgeLabel !== null && (
            <View style={[styles.plate, { backgroundColor: meta.accent }]}>
              <Text style={styles.plateText}>{meta.badgeLabel}</Text>
            </View>
          )}
          <Text style={styles.teamName} numberOfLines={1} adjustsFontSizeToFit>
            {team.name}
          </Text>
          <Text style={[styles.headerLine, { color: meta.accent }]} numberOfLines={1}>
            {season === 2027
              ? `2027 Captain: ${meta.captainName || 'TBA'}`
              : '2026 Season 2 Squad & Auction Archive'}
          </Text>
        </View>
      </View>
      <View style={styles.pills}>
        <SeasonPill
          label="2027  Season 3"
          selected={season === 2027}
          accent={meta.accent}
          onPress={() => props.onSelect(2027)}
        />
        <SeasonPill
          label="2026  Season 2"
          selected={season === 2026}
          accent={meta.accent}
          onPress={() => props.onSelect(2026)}
        />
      </View>
    </View>
  );
}

function SeasonPill(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly accent: string;
  readonly onPress: () => void;
}) {
  const fill = useRef(new Animated.Value(props.selected ? 1 : 0)).current;
  useEffect(() => {
    const change = Animated.timing(fill, {
      toValue: props.selected ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [fill, props.selected]);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      accessibilityLabel={props.label}
      style={styles.pillTouch}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            borderColor: withOpacity(props.accent, 0.6),
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(props.accent, 0), withOpacity(props.accent, 1)],
            }),
          },
          props.selected && { boxShadow: `0 0 12px ${withOpacity(props.accent, 0.45)}` },
        ]}
      >
        <Text style={[styles.pillText, { color: props.selected ? colors.navy : colors.white70 }]}>
          {props.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function Season2027(props: {
  readonly meta: TeamThemeMeta;
  readonly onOpenPoster: (address: string) => void;
  readonly onView2026: () => void;
}) {
  const { meta } = props;
  const address = meta.captainPosterUrl;
  const placeholder = (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: meta.dark }]}>
      <MaterialCommunityIcons name="account" size={120} color={withOpacity(meta.accent, 0.45)} />
    </View>
  );
  return (
    <ScrollView contentContainerStyle={styles.side2027}>
      <Pressable
        onPress={() => props.onOpenPoster(address)}
        accessibilityRole="button"
        accessibilityLabel="Official 2027 captain poster"
        style={[
          styles.posterCard,
          {
            backgroundColor: meta.dark,
            borderColor: withOpacity(meta.accent, 0.7),
            boxShadow: `0 8px 20px ${withOpacity(meta.primary, 0.45)}`,
          },
        ]}
        testID="poster-card"
      >
        <View style={styles.posterArea}>
          {address ? (
            <DecodedPicture
              uri={address}
              decodeWidth={720}
              contentPosition="top"
              loading={
                <View
                  style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: meta.dark }]}
                >
                  <ActivityIndicator color={meta.accent} />
                </View>
              }
              fallback={placeholder}
              testID="poster-image"
            />
          ) : (
            placeholder
          )}
          <View style={styles.fullView}>
            <MaterialCommunityIcons name="fullscreen" size={14} color={colors.white} />
            <Text style={styles.fullViewText}>Full View</Text>
          </View>
        </View>
        <View style={styles.posterBand}>
          <Gradient
            from={[0, 0]}
            to={[1, 0]}
            stops={[
              { offset: 0, color: meta.primary },
              { offset: 1, color: meta.dark },
            ]}
          />
          <View style={[styles.medalRing, { borderColor: meta.accent }]}>
            <MaterialCommunityIcons name="medal" size={22} color={meta.accent} />
          </View>
          <View style={styles.fill}>
            <Text style={[styles.officialLabel, { color: meta.accent }]}>
              OFFICIAL 2027 CAPTAIN
            </Text>
            <Text style={styles.captainName} numberOfLines={1}>
              {meta.captainName || 'TBA'}
            </Text>
          </View>
          <View style={[styles.plate, { backgroundColor: meta.accent }]}>
            <Text style={styles.plateText}>SEASON 3</Text>
          </View>
        </View>
      </Pressable>
      <View style={[styles.panel, { backgroundColor: withOpacity(meta.dark, 0.85) }]}>
        <View style={styles.panelTitleRow}>
          <MaterialCommunityIcons name="gavel" size={18} color={meta.accent} />
          <Text style={styles.panelTitle}>2027 Squad • Auction Upcoming</Text>
        </View>
        <Text style={styles.panelText}>
          Player registrations open Dec 1, 2026. The complete 2027 squad and auction picks will
          appear here live after the QOR Season 3 Auction.
        </Text>
        <Button
          mode="outlined"
          icon="history"
          textColor={meta.accent}
          style={[styles.fullWidth, { borderColor: meta.accent }]}
          onPress={props.onView2026}
        >
          View 2026 Squad & Auction Points
        </Button>
      </View>
    </ScrollView>
  );
}

function Figure(props: { readonly label: string; readonly value: string; readonly color: string }) {
  return (
    <View style={styles.figure} testID={`figure-${props.label}`}>
      <Text style={styles.figureLabel} numberOfLines={1}>
        {props.label}
      </Text>
      <Text style={[styles.figureValue, { color: props.color }]} numberOfLines={1}>
        {props.value}
      </Text>
    </View>
  );
}

function Season2026(props: {
  readonly team: TeamItem;
  readonly meta: TeamThemeMeta;
  readonly loading: boolean;
  readonly errorMessage: string | null;
  readonly players: readonly TeamPlayerItem[];
  readonly searchText: string;
  readonly query: string;
  readonly onSearch: (text: string) => void;
  readonly onReload: () => void;
}) {
  const { team, meta, players, query } = props;
  const [width, setWidth] = useState(0);
  const columns = gridColumns(width);
  const shown = useMemo(() => visiblePlayers(players, query), [players, query]);
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={props.onReload}
      colors={[meta.accent]}
      tintColor={meta.accent}
      progressBackgroundColor={meta.dark}
    />
  );

  let area: ReactNode = null;
  if (width === 0) area = null;
  else if (props.loading) area = <SkeletonGrid columns={columns} aspect={PORTRAIT_ASPECT} />;
  else if (props.errorMessage !== null) {
    area = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        {NetworkHelper.buildErrorView(props.errorMessage, props.onReload, meta.accent)}
      </ScrollView>
    );
  } else if (shown.length === 0) {
    area = (
      <ScrollView contentContainerStyle={styles.emptySquad} refreshControl={refresh}>
        <Text style={styles.emptyText}>No matching 2026 squad players found.</Text>
      </ScrollView>
    );
  } else {
    const cellWidth = (width - GAP * (columns - 1)) / columns;
    area = (
      <FlatList
        key={columns}
        data={shown}
        numColumns={columns}
        keyExtractor={(player, index) => `${player.qorId}:${player.name}:${index}`}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        contentContainerStyle={styles.gridContent}
        refreshControl={refresh}
        alwaysBounceVertical
        renderItem={({ item }) => (
          <View style={{ width: cellWidth, aspectRatio: PORTRAIT_ASPECT }}>
            <PlayerPortraitCard player={item} isCaptain={item.isCaptain} meta={meta} />
          </View>
        )}
        testID="squad-grid"
      />
    );
  }

  return (
    <View style={styles.side2026}>
      <View style={styles.figures}>
        <Figure
          label="S2 SPENT"
          value={formatPts(computedSpentPoints(team, players))}
          color={meta.accent}
        />
        <Figure
          label="REMAINING"
          value={formatPts(remainingPoints(team, players))}
          color={colors.white}
        />
        <Figure label="SQUAD" value={squadFigure(team, players)} color={colors.white} />
      </View>
      <TextInput
        mode="outlined"
        value={props.searchText}
        onChangeText={props.onSearch}
        placeholder="Search 2026 squad player or role..."
        left={<TextInput.Icon icon="magnify" color={meta.accent} />}
        right={
          query !== '' ? (
            <TextInput.Icon
              icon="close"
              onPress={() => props.onSearch('')}
              accessibilityLabel="Clear"
            />
          ) : undefined
        }
        outlineColor={withOpacity(meta.accent, 0.35)}
        activeOutlineColor={meta.accent}
        style={{ backgroundColor: withOpacity(meta.dark, 0.85) }}
        dense
      />
      <View
        style={styles.fill}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        testID="squad-area"
      >
        {area}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12, borderBottomWidth: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 3 },
  plate: {
    alignSelf: 'flex-start',
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 6,
  },
  plateText: { color: colors.navy, fontSize: 10, fontWeight: '900' },
  teamName: { color: colors.white, fontSize: 20, fontWeight: '900' },
  headerLine: { fontSize: 12.5, fontWeight: '700' },
  pills: { flexDirection: 'row', gap: 10, marginTop: 14 },
  pillTouch: { flex: 1 },
  pill: { borderRadius: 20, borderWidth: 1, paddingVertical: 8, alignItems: 'center' },
  pillText: { fontWeight: '800', fontSize: 13 },
  side2027: { padding: 16, gap: 16, paddingBottom: 32 },
  posterCard: { borderRadius: 22, borderWidth: 1.5, overflow: 'hidden' },
  posterArea: { aspectRatio: 0.72, width: '100%', overflow: 'hidden' },
  fullView: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  fullViewText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  posterBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  medalRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  officialLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  captainName: { color: colors.white, fontSize: 24, fontWeight: '900' },
  panel: { borderRadius: 18, padding: 16, gap: 10 },
  panelTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelTitle: { color: colors.white, fontWeight: '800', fontSize: 15 },
  panelText: { color: colors.white70, fontSize: 13, lineHeight: 19 },
  fullWidth: { alignSelf: 'stretch', marginTop: 4 },
  side2026: { flex: 1, padding: 16, gap: 12 },
  figures: { flexDirection: 'row', gap: 8 },
  figure: {
    flex: 1,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 8,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  figureLabel: { color: '#9CA3AF', fontSize: 10.5, fontWeight: '700' },
  figureValue: { fontSize: 15, fontWeight: '900', marginTop: 3 },
  row: { gap: GAP },
  gridContent: { gap: GAP, paddingBottom: 24 },
  emptySquad: { flexGrow: 1, alignItems: 'center', paddingTop: 48 },
  emptyText: { color: colors.white70, fontSize: 14 },
});
