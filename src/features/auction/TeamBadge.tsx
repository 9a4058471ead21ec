import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FastAvatar } from '../teams/FastAvatar';
import type { RoomTeam } from './roomTeams';

/**
 * A team in its own colours: its logo (or initial) and its name. Drawn again
 * only when the team's look changes: in the browser a logo measures its box
 * each time it is drawn, which makes the page lay itself out there and then.
 */
export const TeamBadge = memo(function TeamBadge({
  team,
  size = 'small',
}: {
  readonly team: RoomTeam;
  readonly size?: 'small' | 'large';
}) {
  const { primary, accent } = team.theme;
  const large = size === 'large';
  return (
    <View
      style={[
        styles.badge,
        large && styles.large,
        { backgroundColor: primary, borderColor: accent },
      ]}
      testID="team-badge"
    >
      <FastAvatar
        imageUrl={team.logoUrl}
        name={team.name}
        radius={large ? 16 : 10}
        color={accent}
      />
      <Text
        style={[styles.name, large && styles.largeName]}
        numberOfLines={1}
        testID="team-badge-name"
      >
        {team.name}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.25,
    borderRadius: 16,
    paddingLeft: 3,
    paddingRight: 10,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  large: { borderRadius: 22, paddingVertical: 4, paddingRight: 14 },
  name: { color: '#FFFFFF', fontWeight: '800', fontSize: 12, flexShrink: 1 },
  largeName: { fontSize: 15 },
});
