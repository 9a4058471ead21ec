/*
 * Loads the teams on mount, sorts them and keeps them in state; the grid shows those that match
 * the search text. The area under the header holds nothing until its width is measured, then a
 * skeleton, the error view, an empty state or the grid, tested in that order. Pulling to refresh
 * and the error view's callbacks go back through the same load, which returns to the skeleton
 * first. Tapping a card pushes the squad route with plain fields instead of class instances.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { TeamItem } from '../../services/teamsService';
import { atOnce } from '../../ui/atOnce';
import { usePreloadWhenIdle } from '../../ui/lazyScreen';
import { NetworkHelper } from '../../ui/NetworkHelper';
import { PullToRefreshScrollView } from '../../ui/PullToRefreshScrollView';
import { hiddenIcon } from '../../ui/hiddenIcon';
import { colors, withOpacity } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { TeamSquadPage } from '../lazyPages';
import type { RootStackParamList } from '../routes';
import { ResponsiveGrid } from './ResponsiveGrid';
import { SearchField } from './SearchField';
import { SkeletonGrid } from './SkeletonGrid';
import { QorTeamCatalog } from './teamCatalog';
import { TeamGridCard } from './TeamGridCard';
import { gridColumns, teamOrder, visibleTeams } from './teamsLogic';
import { useOwnTeamsService } from './teamsServiceContext';

/**
 * Shared by the skeleton and the grid, so the placeholders have the shape of the cards that
 * replace them.
 */
const CARD_ASPECT = 0.72;
const CLEAR_ICON = hiddenIcon('close');
const PADDING = 16;

/** The Teams tab: the league's teams as themed cards, champions first. */
export function TeamsScreen() {
  const service = useOwnTeamsService();
  // The stack the tab lives in; read softly, so the shell can also be shown on its own.
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [teams, setTeams] = useState<readonly TeamItem[]>([]);
  const [searchText, setSearchText] = useState('');
  // Width of the area inside its side margins, 0 until the first layout. The column count adds the
  // margins back: an area measured at 568 counts as 568 + 2 * 16 = 600.
  const [width, setWidth] = useState(0);
  // The filter, the empty text and both clear controls use the trimmed text, so a field holding
  // only spaces counts as no search, while the field itself keeps what was typed.
  const query = searchText.trim();

  // A failed fetch ends in errorMessage instead of a rejection, which is why callers can drop the
  // promise with void. Each outcome clears loading together with its own result, so neither path
  // leaves the skeleton up.
  const loadData = useCallback(async () => {
    setLoading(true);
    setErrorMessage(null);
    try {
      const list = await service.fetchTeams();
      // Reorders the fetched array in place, before it goes into state, where it is typed
      // readonly.
      list.sort(teamOrder);
      // The screen may have gone while the request ran; its result is then dropped.
      if (!isMounted()) return;
      // The grid is what the tap on the tab waits for: ahead of any redraw behind it.
      atOnce(() => {
        setTeams(list);
        setLoading(false);
      });
    } catch (error) {
      if (!isMounted()) return;
      atOnce(() => {
        setErrorMessage(NetworkHelper.friendlyError(error));
        setLoading(false);
      });
    }
  }, [isMounted, service]);

  // loadData changes identity when the service does, so a new service triggers a fresh load as
  // well as the first mount.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // A team's page is what the grid opens.
  usePreloadWhenIdle(TeamSquadPage);

  const openTeam = useCallback(
    (team: TeamItem) => {
      const meta = QorTeamCatalog.resolve(team.name);
      // Without a surrounding navigator the optional call makes a tap do nothing. The theme needs
      // no null check, since resolve falls back to the neutral one for unknown names.
      navigation?.push('TeamSquad', { team: team.toFields(), meta: meta.toFields() });
    },
    [navigation],
  );

  // The column count follows the screen's width, the side margins included.
  const columns = gridColumns(width + 2 * PADDING);
  // Typing a trailing space leaves query unchanged, so the memo hands the grid the same array.
  const shown = useMemo(() => visibleTeams(teams, query), [teams, query]);
  const clearSearch = useCallback(() => setSearchText(''), []);
  const refresh = useCallback(() => void loadData(), [loadData]);

  let area;
  // At width 0 the column count would rest on the 32 px of margins alone, so nothing is drawn
  // until a real width arrives.
  if (width === 0) area = null;
  else if (loading) area = <SkeletonGrid columns={columns} aspect={CARD_ASPECT} />;
  else if (errorMessage !== null) {
    // Tested before the list: teams from an earlier load stay in state after a failed refresh, but
    // the error hides them.
    area = NetworkHelper.buildErrorView(errorMessage, refresh, undefined, refresh);
  } else if (shown.length === 0) {
    // Two cases meet here, told apart by query: a search without matches, which offers the clear
    // button, and a load that brought no teams. refreshing can stay false because a refresh sets
    // loading, and the skeleton then takes this view's place.
    area = (
      <PullToRefreshScrollView
        contentContainerStyle={styles.empty}
        refreshing={false}
        onRefresh={refresh}
      >
        <View style={styles.emptyRing}>
          <MaterialCommunityIcons
            name="magnify-remove-outline"
            size={34}
            color={colors.gold}
            aria-hidden
          />
        </View>
        <Text variant="titleMedium" style={styles.emptyText}>
          {query ? `No teams match "${query}"` : 'No teams available yet.'}
        </Text>
        {query !== '' && (
          <Button mode="outlined" icon={CLEAR_ICON} onPress={clearSearch} textColor={colors.gold}>
            Clear Search
          </Button>
        )}
      </PullToRefreshScrollView>
    );
  } else {
    // The key joins id and name, so teams that share an id still get distinct keys as long as
    // their names differ.
    area = (
      <ResponsiveGrid
        data={shown}
        width={width}
        columns={columns}
        aspect={CARD_ASPECT}
        keyExtractor={(team) => `${team.id}:${team.name}`}
        contentContainerStyle={styles.gridContent}
        onRefresh={refresh}
        initialRows={3}
        batchRows={1}
        windowSize={5}
        renderCell={(item, index) => (
          <EnteringCell index={index}>
            <TeamGridCard
              team={item}
              meta={QorTeamCatalog.resolve(item.name)}
              onPress={() => openTeam(item)}
            />
          </EnteringCell>
        )}
        testID="teams-grid"
      />
    );
  }

  return (
    <View style={styles.page} testID="teams-screen">
      <View style={styles.header}>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          QOR Teams
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          Season 3 • 16 Official Teams
        </Text>
        <SearchField
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search team or 2027 captain..."
          accent={colors.gold}
          showClear={query !== ''}
          style={styles.search}
          testID="teams-search"
        />
      </View>
      <View
        style={styles.area}
        onLayout={(event: LayoutChangeEvent) => {
          // Layout events come again when the size changes, so a rotated or resized screen gets a
          // new width and with it a new column count.
          const measured = event.nativeEvent.layout.width;
          atOnce(() => setWidth(measured));
        }}
        testID="teams-area"
      >
        {area}
      </View>
    </View>
  );
}

/** Each card fades in and rises 14 px, the first screenful in a short cascade. */
function EnteringCell({
  index,
  children,
}: {
  /**
   * Sets only the length of the fade: 240 ms at index 0, 240 + 45 * 5 = 465 ms at index 5, and 240
   * ms again at index 6. The cascade comes from these lengths; no cell waits before it starts.
   */
  readonly index: number;
  readonly children: ReactNode;
}) {
  // The ref keeps one value for the cell's whole life, so a redraw does not send the card back to
  // transparent.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: 240 + 45 * (index % 6),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    entry.start();
    // Stops the running fade on unmount or when index changes. After a change the new run starts
    // from the value reached, so a card already at 1 stays fully visible when a search moves it.
    return () => entry.stop();
  }, [index, progress]);
  return (
    <Animated.View
      style={{
        flex: 1,
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The ring's radius is half its 76 px side, which makes it a circle. flexGrow lets the empty state
 * fill the scroll view even though its content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  header: { paddingHorizontal: PADDING, paddingTop: 18, paddingBottom: 10 },
  title: { color: colors.white, fontWeight: '900' },
  subtitle: { color: colors.gold, marginTop: 2, marginBottom: 12, letterSpacing: 0.4 },
  search: { backgroundColor: colors.panel },
  area: { flex: 1, marginHorizontal: PADDING },
  gridContent: { paddingTop: 4, paddingBottom: 24 },
  empty: { flexGrow: 1, alignItems: 'center', paddingTop: 64, gap: 16 },
  emptyRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 1.5,
    borderColor: withOpacity(colors.gold, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: colors.white70, textAlign: 'center', paddingHorizontal: 24 },
});
