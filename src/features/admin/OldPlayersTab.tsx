/*
 * Shows the old players as a searchable, refreshable list of read-only cards. The rows, the
 * loading flag and the search text all come from the owner, and the tab keeps no state of its own.
 * Typing reports the new text upwards, while submitting the search, pressing the refresh button
 * and refreshing the list all run the same reload.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../net/http';
import { RefreshableList } from '../../ui/RefreshableList';
import { TooltipIconButton } from '../../ui/TooltipIconButton';
import { colors } from '../../ui/theme';
import { ConsoleSearchField } from '../../ui/ConsoleSearchField';
import { RecordAvatar } from '../../ui/RecordAvatar';
import { textOf } from './recordText';
import type { ConsoleList } from './useConsoleList';
import { hiddenIcon } from '../../ui/hiddenIcon';

const RefreshIcon = hiddenIcon('refresh');

/**
 * Draws one player from a raw record, reading each field by its key through textOf. A full_name of
 * "Sam" and a qor_id of "12" give the title "Sam (12)". Both texts are cut off after two lines.
 */
function OldPlayerCard({ player }: { readonly player: JsonObject }) {
  const t = (key: string) => textOf(player, key);
  return (
    <View style={styles.card} testID="old-player-card">
      <RecordAvatar uri={t('photo_url')} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>{`${t('full_name')} (${t('qor_id')})`}</Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {`${t('phone')} • ${t('role')} • Runs: ${t('bat_runs')} | Wkts: ${t('bowl_wkts')}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Defined outside the component so that the list gets the same function on each draw and has no
 * new renderer to react to.
 */
const renderPlayer: ListRenderItem<JsonObject> = ({ item }) => <OldPlayerCard player={item} />;

/**
 * The memo skips a redraw while the three props are unchanged. Row keys join the id and the
 * position, so two rows with id 7 at positions 0 and 1 become "7#0" and "7#1" and don't clash; the
 * price is that a row which moves gets a new key.
 */
export const OldPlayersTab = memo(function OldPlayersTab({
  players,
  search,
  onSearchChange,
}: {
  readonly players: ConsoleList;
  /**
   * Held by the owner. Reload is called without it, so the owner's list has to know the current
   * text by itself.
   */
  readonly search: string;
  readonly onSearchChange: (text: string) => void;
}) {
  // Follows the whole players object, since reload is called as its method. The void drops the
  // promise: nothing here waits for it or handles a rejection.
  const reload = useCallback(() => void players.reload(), [players]);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <ConsoleSearchField
          value={search}
          onChangeText={onSearchChange}
          onSubmit={reload}
          placeholder="Search old players (name, QOR ID, mobile)..."
          testID="old-players-search"
        />
        <TooltipIconButton
          icon={RefreshIcon}
          iconColor={colors.gold}
          style={styles.barButton}
          onPress={reload}
          tooltip="Refresh"
        />
      </View>
      <RefreshableList
        loading={players.loading}
        onRefresh={reload}
        data={players.rows as JsonObject[]}
        keyExtractor={(item, index) => `${textOf(item, 'id')}#${index}`}
        renderItem={renderPlayer}
        // Its cards hold no control, so the list itself takes keyboard focus to be scrolled.
        focusable
        contentContainerStyle={styles.list}
        testID="old-players-list"
      />
    </View>
  );
});

/**
 * Vertical margins don't collapse in React Native, so two cards stand 5 + 5 = 10 apart, and the
 * first starts 8 + 5 = 13 below the list's top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 10 },
  barButton: { margin: 0 },
  list: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.panel,
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontWeight: '700' },
  subtitle: { color: colors.white54, fontSize: 12, marginTop: 2 },
});
