import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SoldPlayer, UnsoldPlayer } from '../../services/auction/auctionTypes';
import { colors } from '../../ui/theme';
import { SearchField } from '../teams/SearchField';
import { formatPts } from '../teams/teamsLogic';
import { matchesPlayer } from './roomLogic';
import type { RoomTeam } from './roomTeams';

/** The players sold (newest first) and those left unsold, searched together. */
export const HammerLists = memo(function HammerLists({
  sold,
  unsold,
  teams,
}: {
  readonly sold: readonly SoldPlayer[];
  readonly unsold: readonly UnsoldPlayer[];
  readonly teams: ReadonlyMap<number, RoomTeam>;
}) {
  const [search, setSearch] = useState('');
  const soldShown = sold.filter((player) => matchesPlayer(player, search)).reverse();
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
      <Text style={styles.heading} accessibilityRole="header">
        {`Sold (${sold.length})`}
      </Text>
      {soldShown.length === 0 ? (
        <Text style={styles.muted} testID="sold-list">
          {sold.length === 0 ? 'Nobody sold yet.' : 'No match.'}
        </Text>
      ) : (
        <View accessibilityRole="list" aria-label="Sold players" testID="sold-list">
          {soldShown.map((player) => (
            <View key={player.registration_id} style={styles.row} role="listitem">
              <Text style={styles.name} numberOfLines={1}>
                {player.full_name}
              </Text>
              <Text style={styles.team} numberOfLines={1}>
                {teams.get(player.team_id)?.name ?? `Team ${player.team_id}`}
              </Text>
              <Text style={styles.price}>{formatPts(player.price)}</Text>
            </View>
          ))}
        </View>
      )}
      <Text style={styles.heading} accessibilityRole="header">
        {`Unsold (${unsold.length})`}
      </Text>
      {unsoldShown.length === 0 ? (
        <Text style={styles.muted} testID="unsold-list">
          {unsold.length === 0 ? 'Nobody unsold yet.' : 'No match.'}
        </Text>
      ) : (
        <View accessibilityRole="list" aria-label="Unsold players" testID="unsold-list">
          {unsoldShown.map((player) => (
            <View key={player.registration_id} style={styles.row} role="listitem">
              <Text style={styles.name} numberOfLines={1}>
                {player.full_name}
              </Text>
              <Text style={styles.team} numberOfLines={1}>
                {player.role}
              </Text>
              <Text style={styles.price}>{player.round === 'reserved' ? 'Reserved' : 'Main'}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: 18, padding: 14, gap: 8 },
  heading: { color: colors.white, fontWeight: '800', fontSize: 15, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  name: { color: colors.white, flex: 1.4, fontSize: 13 },
  team: { color: colors.white70, flex: 1, fontSize: 12 },
  price: { color: colors.goldLight, fontWeight: '800', fontSize: 12 },
  muted: { color: colors.white70, fontSize: 13 },
});
