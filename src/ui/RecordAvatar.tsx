import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from './theme';

/**
 * A row's picture from its address as the backend gave it, else a person icon.
 * A list's slot that takes over another row without a picture keeps its icon as it is.
 */
export const RecordAvatar = memo(function RecordAvatar({
  uri,
  size = 44,
}: {
  readonly uri: string;
  readonly size?: number;
}) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri !== '') {
    return (
      <Image
        source={{ uri }}
        style={[round, styles.picture]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    );
  }
  return (
    <View style={[round, styles.placeholder]} testID="record-avatar-icon">
      <MaterialCommunityIcons aria-hidden name="account" size={size * 0.6} color={colors.gold} />
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { backgroundColor: withOpacity(colors.gold, 0.15) },
  placeholder: {
    backgroundColor: withOpacity(colors.gold, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
