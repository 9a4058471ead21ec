import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, withOpacity } from './theme';

export function isNetworkMessage(message: string): boolean {
  const probe = message.toLowerCase();
  return probe.includes('internet') || probe.includes('network');
}

export interface ErrorViewProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly accentColor?: string;
}

/**
 * The full-area card a list shows in place of its content when loading fails.
 * It always scrolls, so a pull-to-refresh around it keeps working.
 */
export function ErrorView({ message, onRetry, accentColor = colors.gold }: ErrorViewProps) {
  const network = isNetworkMessage(message);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID="error-view"
    >
      <View style={styles.spacer} />
      <View style={[styles.card, { borderColor: withOpacity(accentColor, 0.35) }]}>
        <View style={[styles.badge, { backgroundColor: withOpacity(accentColor, 0.16) }]}>
          <MaterialCommunityIcons
            name={network ? 'wifi-off' : 'cloud-off-outline'}
            size={36}
            color={accentColor}
            testID={network ? 'error-icon-wifi-off' : 'error-icon-cloud-off'}
          />
        </View>
        <Text variant="titleLarge" style={styles.title}>
          {network ? 'No Internet Connection' : 'Unable to Load Data'}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={accentColor}
          textColor={colors.navy}
          onPress={onRetry}
          style={styles.retry}
        >
          Retry
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 48 },
  spacer: { height: 96 },
  card: {
    alignItems: 'center',
    backgroundColor: colors.panel,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { color: colors.white, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  message: { color: colors.white70, textAlign: 'center', marginBottom: 20 },
  retry: { borderRadius: 24 },
});
