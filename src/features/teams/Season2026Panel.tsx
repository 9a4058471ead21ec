/*
 * Shows a team's 2026 squad: three figures, a search field and an area that holds the portrait
 * grid or something in its place. Loading, failure, players and search text come in as props, and
 * typing or reloading goes back out through callbacks; the measured width is the one state kept
 * here. The area stays empty until its first layout, then shows a skeleton, an error, an empty
 * message or the grid, tested in that order. The figures use the whole squad, the grid the
 * filtered one.
 */
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import type { TeamItem, TeamPlayerItem } from '../../services/teamsService';
import { NetworkHelper } from '../../ui/NetworkHelper';
import { PullToRefreshScrollView } from '../../ui/PullToRefreshScrollView';
import { colors, withOpacity } from '../../ui/theme';
import { PlayerPortraitCard } from './PlayerPortraitCard';
import { ResponsiveGrid } from './ResponsiveGrid';
import { SearchField } from './SearchField';
import { SkeletonGrid } from './SkeletonGrid';
import type { TeamThemeMeta } from './teamCatalog';
import {
  computedSpentPoints,
  formatPts,
  gridColumns,
  remainingPoints,
  squadFigure,
  visiblePlayers,
} from './teamsLogic';

/**
 * Width over height of a portrait, shared by the skeleton and the grid so that tiles keep their
 * proportions when the cards arrive.
 */
const PORTRAIT_ASPECT = 0.66;
/**
 * Serves both as the page's padding and in the column calculation, which keeps the two in step.
 */
const SIDE_PADDING = 16;

interface Season2026PanelProps {
  readonly team: TeamItem;
  readonly meta: TeamThemeMeta;
  readonly loading: boolean;
  /**
   * Null means no failure; an empty string would still bring up the error view.
   */
  readonly errorMessage: string | null;
  readonly players: readonly TeamPlayerItem[];
  readonly searchText: string;
  /**
   * The trimmed searchText, which drives the filter and the clear control; spaces alone leave it
   * empty.
   */
  readonly query: string;
  readonly onSearch: (text: string) => void;
  readonly onReload: () => void;
}

/** The 2026 side: the auction figures, a squad search and the squad's portrait cards. */
export function Season2026Panel(props: Season2026PanelProps) {
  const { team, meta, players, query } = props;
  // Inner width of the area below the search field, 0 until onLayout reports it. On a 390 px page
  // it is 390 - 32 = 358; adding the padding back makes 390 pick 2 columns, while the cells are
  // sized from 358: (358 - 12) / 2 = 173 px.
  const [width, setWidth] = useState(0);
  // The column count follows the page's width, the side padding included.
  const columns = gridColumns(width + 2 * SIDE_PADDING);
  const shown = useMemo(() => visiblePlayers(players, query), [players, query]);
  const pullLook = useMemo(
    () => ({ accentColor: meta.accent, spinnerBackground: meta.dark }),
    [meta.accent, meta.dark],
  );

  let area: ReactNode = null;
  // Neither tiles nor cells can be sized without a width, so this test comes before the others.
  if (width === 0) area = null;
  else if (props.loading) area = <SkeletonGrid columns={columns} aspect={PORTRAIT_ASPECT} />;
  else if (props.errorMessage !== null) {
    area = NetworkHelper.buildErrorView(
      props.errorMessage,
      props.onReload,
      meta.accent,
      props.onReload,
    );
  } else if (shown.length === 0) {
    // An empty result can still be pulled to reload. The refreshing flag stays false because a
    // reload sets loading, which swaps this view for the skeleton.
    area = (
      <PullToRefreshScrollView
        contentContainerStyle={styles.emptySquad}
        refreshing={false}
        onRefresh={props.onReload}
        {...pullLook}
      >
        <Text style={styles.emptyText}>No matching 2026 squad players found.</Text>
      </PullToRefreshScrollView>
    );
  } else {
    // The index in the key keeps two entries with the same qorId and name apart.
    area = (
      <ResponsiveGrid
        data={shown}
        width={width}
        columns={columns}
        aspect={PORTRAIT_ASPECT}
        keyExtractor={(player, index) => `${player.qorId}:${player.name}:${index}`}
        contentContainerStyle={styles.gridContent}
        onRefresh={props.onReload}
        pullLook={pullLook}
        renderCell={(item) => (
          <PlayerPortraitCard player={item} isCaptain={item.isCaptain} meta={meta} />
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
      <SearchField
        value={props.searchText}
        onChangeText={props.onSearch}
        placeholder="Search 2026 squad player or role..."
        accent={meta.accent}
        showClear={query !== ''}
        style={{ backgroundColor: withOpacity(meta.dark, 0.85) }}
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

/** One figure box: a small grey label above its value. */
function Figure(props: { readonly label: string; readonly value: string; readonly color: string }) {
  // The testID is built from the label, so renaming a figure also changes the id it is found by.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  side2026: { flex: 1, padding: SIDE_PADDING, gap: 12 },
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
  gridContent: { paddingBottom: 24 },
  emptySquad: { flexGrow: 1, alignItems: 'center', paddingTop: 48 },
  emptyText: { color: colors.white70, fontSize: 14 },
});
