import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FastAvatar } from '../teams/FastAvatar';
import type { RoomTeam } from './roomTeams';

const BORDER = 1.25;
const LARGE = { radius: 16, paddingVertical: 4 };

/** How tall a large badge stands: its logo, its padding and its border. */
export const LARGE_BADGE_HEIGHT = 2 * (LARGE.radius + LARGE.paddingVertical + BORDER);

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
        radius={large ? LARGE.radius : 10}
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
    borderWidth: BORDER,
    borderRadius: 16,
    paddingLeft: 3,
    paddingRight: 10,
    paddingVertical: 3,
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
  large: { borderRadius: 22, paddingVertical: LARGE.paddingVertical, paddingRight: 14 },
  name: { color: '#FFFFFF', fontWeight: '800', fontSize: 12, flexShrink: 1 },
  largeName: { fontSize: 15 },
});
