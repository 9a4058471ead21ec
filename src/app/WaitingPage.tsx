import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/** The navy page with the gold spinner, shown until the sign-in state is known. */
export function WaitingPage() {
  return (
    <View style={styles.waiting} testID="auth-waiting">
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
