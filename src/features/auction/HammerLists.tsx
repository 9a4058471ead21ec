/*
 * Shows two lists, sold and unsold, filtered by one shared search text. The sold and unsold
 * players come from the live room through useRoomSlice, while the search text is local state, so
 * typing filters on the device during render. Both results are mapped to the same row shape and
 * drawn by one section component. Headings count the whole lists, not the matches.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { containedBox } from '../../ui/containment';
import { colors } from '../../ui/theme';
import { SearchField } from '../teams/SearchField';
import { formatPts } from '../teams/teamsLogic';
import { matchesPlayer } from './roomLogic';
import type { RoomTeam } from './roomTeams';
import { selectSold, selectUnsold } from './roomSelectors';
import { useRoomSlice } from './roomSlice';

/** The players sold (newest first) and those left unsold, searched together. */
export const HammerLists = memo(function HammerLists({
  teams,
}: {
  /**
   * Gives a sale's team name by team_id; an id without an entry, such as 7, is shown as "Team 7".
   */
  readonly teams: ReadonlyMap<number, RoomTeam>;
}) {
  const sold = useRoomSlice(selectSold);
  const unsold = useRoomSlice(selectUnsold);
  const [search, setSearch] = useState('');
  // The reverse works in place, but on the new array that filter returns, so the room's own list
  // keeps its order. With sold A, B, C and a search matching A and C, the rows are C, A under a
  // heading that still says "Sold (3)".
  const soldShown = sold.filter((player) => matchesPlayer(player, search)).reverse();
  // Not reversed: unsold players stay in the room's order. In their rows a round of 'reserved'
  // reads "Reserved" and any other value reads "Main".
  const unsoldShown = unsold.filter((player) => matchesPlayer(player, search));
  return (
    <View style={styles.panel}>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search sold and unsold players..."
        accent={colors.gold}
        showClear={search.trim() !== ''}
        testID="hammer-search"
      />
      <HammerSection
        title={`Sold (${sold.length})`}
        listLabel="Sold players"
        testID="sold-list"
        emptyText={sold.length === 0 ? 'Nobody sold yet.' : 'No match.'}
        rows={soldShown.map((player) => ({
          id: player.registration_id,
          name: player.full_name,
          detail: teams.get(player.team_id)?.name ?? `Team ${player.team_id}`,
          figure: formatPts(player.price),
        }))}
      />
      <HammerSection
        title={`Unsold (${unsold.length})`}
        listLabel="Unsold players"
        testID="unsold-list"
        emptyText={unsold.length === 0 ? 'Nobody unsold yet.' : 'No match.'}
        rows={unsoldShown.map((player) => ({
          id: player.registration_id,
          name: player.full_name,
          detail: player.role,
          figure: player.round === 'reserved' ? 'Reserved' : 'Main',
        }))}
      />
    </View>
  );
});

interface HammerRow {
  /**
   * The row's React key, so it must be unique within its list.
   */
  readonly id: number;
  readonly name: string;
  /** The buying team for a sale, the playing role for an unsold player. */
  readonly detail: string;
  /** The price for a sale, the round for an unsold player. */
  readonly figure: string;
}

/** One of the two lists: its heading with the count, then its rows or why there are none. */
function HammerSection({
  title,
  listLabel,
  testID,
  emptyText,
  rows,
}: {
  readonly title: string;
  readonly listLabel: string;
  /**
   * Put on the empty text or on the list, whichever is drawn, so a test finds the section in both
   * cases.
   */
  readonly testID: string;
  /**
   * Drawn only when rows is empty. The caller picks the wording from the unfiltered length: with 3
   * sold and no match it is "No match.", with none sold "Nobody sold yet."
   */
  readonly emptyText: string;
  readonly rows: readonly HammerRow[];
}) {
  // A fragment keeps the heading and list as direct children of the panel, so the panel's gap of 8
  // falls between them too.
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {rows.length === 0 ? (
        <Text style={styles.muted} testID={testID}>
          {emptyText}
        </Text>
      ) : (
        <View accessibilityRole="list" aria-label={listLabel} testID={testID}>
          {rows.map((row) => (
            <View key={row.id} style={styles.row} role="listitem">
              <Text style={styles.name} numberOfLines={1}>
                {row.name}
              </Text>
              <Text style={styles.team} numberOfLines={1}>
                {row.detail}
              </Text>
              <Text style={styles.price}>{row.figure}</Text>
            </View>
          ))}
        </View>
      )}
    </>
  );
}

/**
 * Name and detail share the width left by the figure at 1.4 to 1: of 240 free, 140 and 100.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: 18, padding: 14, gap: 8, ...containedBox },
  heading: { color: colors.white, fontWeight: '800', fontSize: 15, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  name: { color: colors.white, flex: 1.4, fontSize: 13 },
  team: { color: colors.white70, flex: 1, fontSize: 12 },
  price: { color: colors.goldLight, fontWeight: '800', fontSize: 12 },
  muted: { color: colors.white70, fontSize: 13 },
});
