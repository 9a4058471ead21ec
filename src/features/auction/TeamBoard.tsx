import { StyleSheet, Text, View } from 'react-native';

import type { AuctionState } from '../../services/auction/auctionTypes';
import { colors, withOpacity } from '../../ui/theme';
import { formatPts } from '../teams/teamsLogic';
import type { RoomTeam } from './roomTeams';
import { TeamBadge } from './TeamBadge';

/** Every team's purse left, squad size and the most it may bid now. */
export function TeamBoard({
  state,
  teams,
  myTeam,
}: {
  readonly state: AuctionState;
  readonly teams: ReadonlyMap<number, RoomTeam>;
  readonly myTeam: number | null;
}) {
  return (
    <View style={styles.panel} testID="team-board">
      <Text style={styles.heading} accessibilityRole="header">
        Teams
      </Text>
      <View style={styles.headRow} aria-hidden>
        <Text style={[styles.headCell, styles.teamCell]}>TEAM</Text>
        <Text style={styles.headCell}>LEFT</Text>
        <Text style={styles.headCell}>SQUAD</Text>
        <Text style={styles.headCell}>MAX BID</Text>
      </View>
      {state.teams.map((team) => {
        const look = teams.get(team.team_id);
        const squad = `${team.squad_count}/${state.settings.max_squad}`;
        return (
          <View
            key={team.team_id}
            style={[styles.row, team.team_id === myTeam && styles.mine]}
            accessible
            accessibilityLabel={`${look?.name ?? team.name}: ${formatPts(team.remaining)} left, squad ${team.squad_count} of ${state.settings.max_squad}, max bid ${formatPts(team.max_bid)}`}
            testID={`board-team-${team.team_id}`}
          >
            <View style={styles.teamCell}>
              {look ? <TeamBadge team={look} /> : <Text style={styles.cell}>{team.name}</Text>}
            </View>
            <Text style={styles.cell}>{formatPts(team.remaining)}</Text>
            <Text style={styles.cell}>{squad}</Text>
            <Text style={[styles.cell, !team.can_bid && styles.cannot]}>
              {formatPts(team.max_bid)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: 18, padding: 14, gap: 6 },
  heading: { color: colors.white, fontWeight: '800', fontSize: 16, marginBottom: 4 },
  headRow: { flexDirection: 'row', gap: 6 },
  headCell: { flex: 1, color: colors.white70, fontSize: 10, fontWeight: '800', textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  mine: { backgroundColor: withOpacity(colors.gold, 0.12), borderRadius: 8 },
  teamCell: { flex: 2.2, textAlign: 'left' },
  cell: { flex: 1, color: colors.white, fontSize: 12, textAlign: 'right' },
  cannot: { color: colors.white54 },
});
