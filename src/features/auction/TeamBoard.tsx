/*
 * Draws the auction's table of teams from two sources: the figures come from the room's state
 * through selectors, the names and colours from the teams map handed in as a prop. The board
 * itself follows just the list of ids and the squad limit, and each row subscribes to its own
 * team, so a changed purse need not redraw the whole table.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { containedBox } from '../../ui/containment';
import { colors, withOpacity } from '../../ui/theme';
import { formatPts } from '../teams/teamsLogic';
import type { RoomTeam } from './roomTeams';
import { selectMaxSquad, selectTeamIds, teamSelector } from './roomSelectors';
import { sameItems, useRoomSlice } from './roomSlice';
import { TeamBadge } from './TeamBadge';

interface TeamRowProps {
  readonly teamId: number;
  /**
   * Undefined when the teams map has no entry for this id; the row then shows the room's own name
   * for the team as plain text instead of a badge.
   */
  readonly look: RoomTeam | undefined;
  readonly maxSquad: number;
  readonly mine: boolean;
}

/**
 * Follows its own team's figures and is redrawn only when they change: the
 * room keeps a team's object while its figures stay, so a bid elsewhere
 * leaves most rows as they are.
 */
const TeamRow = memo(function TeamRow({ teamId, look, maxSquad, mine }: TeamRowProps) {
  // Keeps one selector for as long as teamId stays the same, instead of handing the hook a new
  // function at each draw.
  const select = useMemo(() => teamSelector(teamId), [teamId]);
  const team = useRoomSlice(select);
  // Comes after both hooks, so that their order is the same whether or not the room has this team.
  if (team === null) return null;
  const name = look?.name ?? team.name;
  return (
    <View
      style={[styles.row, mine && styles.mine]}
      accessible
      accessibilityLabel={`${name}: ${formatPts(team.remaining)} left, squad ${team.squad_count} of ${maxSquad}, max bid ${formatPts(team.max_bid)}`}
      testID={`board-team-${team.team_id}`}
    >
      <View style={styles.teamCell}>
        {look ? <TeamBadge team={look} /> : <Text style={styles.cell}>{name}</Text>}
      </View>
      <Text style={styles.cell}>{formatPts(team.remaining)}</Text>
      <Text style={styles.cell}>{`${team.squad_count}/${maxSquad}`}</Text>
      <Text style={[styles.cell, !team.can_bid && styles.cannot]}>{formatPts(team.max_bid)}</Text>
    </View>
  );
});

/** Every team's purse left, squad size and the most it may bid now. */
export const TeamBoard = memo(function TeamBoard({
  teams,
  myTeam,
}: {
  readonly teams: ReadonlyMap<number, RoomTeam>;
  /**
   * Null matches no team id, so no row is highlighted.
   */
  readonly myTeam: number | null;
}) {
  // Compared with sameItems, since what matters here is which ids are listed, not which array
  // holds them.
  const teamIds = useRoomSlice(selectTeamIds, sameItems);
  const maxSquad = useRoomSlice(selectMaxSquad);
  if (maxSquad === null) return null;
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
      {teamIds.map((teamId) => (
        <TeamRow
          key={teamId}
          teamId={teamId}
          look={teams.get(teamId)}
          maxSquad={maxSquad}
          mine={teamId === myTeam}
        />
      ))}
    </View>
  );
});

/**
 * Heading and rows share the same gap and flex values, which keeps the columns in line: the team
 * column takes 2.2 of 5.2 parts, about 42% of the width left after the gaps. Change one side and
 * the other must follow.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.panel, borderRadius: 18, padding: 14, gap: 6, ...containedBox },
  heading: { color: colors.white, fontWeight: '800', fontSize: 16, marginBottom: 4 },
  headRow: { flexDirection: 'row', gap: 6 },
  headCell: { flex: 1, color: colors.white70, fontSize: 10, fontWeight: '800', textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3, ...containedBox },
  mine: { backgroundColor: withOpacity(colors.gold, 0.12), borderRadius: 8 },
  teamCell: { flex: 2.2, textAlign: 'left' },
  cell: { flex: 1, color: colors.white, fontSize: 12, textAlign: 'right' },
  cannot: { color: colors.white54 },
});
