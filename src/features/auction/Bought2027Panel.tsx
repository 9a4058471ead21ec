/*
 * Draws a squad as a heading with the number of buys, an optional purse line and one row per
 * bought player. It keeps no state and calls no hooks, so what it shows follows from its two props
 * alone. Rows keep the order of the players array. An empty array still draws the heading, with a
 * count of 0, above a list without rows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../ui/theme';
import type { TeamThemeMeta } from '../teams/teamCatalog';
import { formatPts } from '../teams/teamsLogic';
import type { Bought2027 } from './useTeamSquad2027';

/** The team's 2027 squad as the auction builds it: each buy with its price, and the purse left. */
export function Bought2027Panel({
  bought,
  meta,
}: {
  /**
   * A null remaining hides the purse line, while 0 is still shown, because the test is against
   * null and not for truthiness. Each registration_id serves as a row key, so it must be unique
   * within players.
   */
  readonly bought: Bought2027;
  /**
   * Only the accent is read: it colours the icon, purse and prices, and at 0.25 opacity the line
   * under each row.
   */
  readonly meta: TeamThemeMeta;
}) {
  // Exactly 1 gives "1 Player bought"; 0 and 2 both take "Players".
  const count = bought.players.length;
  return (
    <View style={styles.list} testID="squad-2027">
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="gavel" size={18} color={meta.accent} aria-hidden />
        <Text style={styles.title} accessibilityRole="header">
          {`2027 Squad • ${count} ${count === 1 ? 'Player' : 'Players'} bought`}
        </Text>
      </View>
      {bought.remaining !== null && (
        <Text style={[styles.purse, { color: meta.accent }]} testID="squad-2027-purse">
          {`Purse left ${formatPts(bought.remaining)}`}
        </Text>
      )}
      <View accessibilityRole="list" aria-label="2027 squad">
        {bought.players.map((player) => (
          <View
            key={player.registration_id}
            style={[styles.row, { borderColor: withOpacity(meta.accent, 0.25) }]}
            role="listitem"
          >
            <View style={styles.fill}>
              <Text style={styles.name} numberOfLines={1}>
                {player.full_name}
              </Text>
              <Text style={styles.role} numberOfLines={1}>
                {[player.role, player.round === 'reserved' ? 'Reserved round' : '']
                  .filter(Boolean)
                  .join(' • ')}
              </Text>
            </View>
            <Text style={[styles.price, { color: meta.accent }]}>{formatPts(player.price)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The name and role column takes the width the price leaves, so a long name is cut to one line
 * rather than pushing the price out.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.white, fontWeight: '800', fontSize: 15 },
  purse: { fontWeight: '800', fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  fill: { flex: 1 },
  name: { color: colors.white, fontWeight: '700', fontSize: 14 },
  role: { color: colors.white70, fontSize: 12 },
  price: { fontWeight: '800', fontSize: 13 },
});
