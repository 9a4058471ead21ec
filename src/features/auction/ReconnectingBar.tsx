import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';

/** Over the last known state while the live link is down; it goes once the room is back. */
export function ReconnectingBar() {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="reconnecting-bar">
      <ActivityIndicator size="small" color={colors.navy} accessibilityElementsHidden />
      <Text style={styles.text}>Reconnecting…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    backgroundColor: colors.gold,
  },
  text: { color: colors.navy, fontWeight: '800' },
});
