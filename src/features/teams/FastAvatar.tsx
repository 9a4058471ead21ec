/*
 * Shows a team as a circle holding either its logo or one letter. The same letter element serves
 * for a missing address, for the time a logo loads and for a failed load, so the circle is never
 * left empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../ui/theme';
import { DecodedPicture } from './DecodedPicture';

interface FastAvatarProps {
  readonly imageUrl: string;
  readonly name: string;
  readonly radius: number;
  readonly color: string;
}

/** A team's round logo, or its initial when it has none or it fails to load. */
export function FastAvatar({ imageUrl, name, radius, color }: FastAvatarProps) {
  const trimmed = name.trim();
  // The letter scales with the circle: radius 20 gives a font size of 14.4. A blank name falls
  // back to "P".
  const initial = (
    <Text style={[styles.initial, { color, fontSize: 0.72 * radius }]}>
      {trimmed ? trimmed.charAt(0).toUpperCase() : 'P'}
    </Text>
  );
  return (
    <View
      style={[
        styles.circle,
        {
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          borderColor: withOpacity(color, 0.8),
        },
      ]}
      testID="fast-avatar"
    >
      {imageUrl ? (
        <DecodedPicture
          uri={imageUrl}
          decodeWidth={Math.round(radius * 4)}
          fallback={initial}
          loading={initial}
        />
      ) : (
        initial
      )}
    </View>
  );
}

/**
 * Clipping by overflow is what makes the square picture round.
 */
const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.navy,
    borderWidth: 1.8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontWeight: '900', textAlign: 'center' },
});
