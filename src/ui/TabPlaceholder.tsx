import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './theme';

/** A tab whose screen has not been built yet: it says which tab it is, nothing more. */
export function TabPlaceholder({ title }: { readonly title: string }) {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontWeight: '700' },
});
