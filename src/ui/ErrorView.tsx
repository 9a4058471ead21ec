/*
 * Turns a failure message into a scrollable card with an icon, a title, the message and a Retry
 * button. The message text alone decides between the connection look and the general one. The view
 * measures its own height and feeds it back as the content's minimum, and the same scroll settings
 * serve both the plain scroller and the one with pull-to-refresh.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { hiddenIcon } from './hiddenIcon';
import { PullToRefreshScrollView } from './PullToRefreshScrollView';
import { colors, withOpacity } from './theme';

const RETRY_ICON = hiddenIcon('refresh');

/**
 * Matches the words anywhere and in any case: "No internet connection." is true, while "Failed
 * (500)" and an empty message are false. Rewording a message can therefore change the title and
 * icon shown with it.
 */
export function isNetworkMessage(message: string): boolean {
  const probe = message.toLowerCase();
  return probe.includes('internet') || probe.includes('network');
}

export interface ErrorViewProps {
  readonly message: string;
  readonly onRetry: () => void;
  /**
   * Colours the icon, the Retry button and the refresh spinner, and faintly the border and badge.
   * Gold stands in only when it is undefined.
   */
  readonly accentColor?: string;
  /**
   * The list's pull-to-refresh, carried by the error view itself so it works
   * while the card shows; its spinner takes the accent colour.
   */
  readonly onRefresh?: () => void;
}

/**
 * The full-area card a list shows in place of its content when loading fails.
 * Its content is always a little taller than the view, so it scrolls on every
 * platform (Android has no bounce of short content) and a refresh can be
 * pulled from it.
 */
export function ErrorView({
  message,
  onRetry,
  accentColor = colors.gold,
  onRefresh,
}: ErrorViewProps) {
  const network = isNetworkMessage(message);
  // 0 means not measured yet; until the first layout the content only grows to fill the view and
  // gets no minimum height.
  const [height, setHeight] = useState(0);
  // Shared by both scrollers below, so the layout and the test id stay the same whichever is used.
  // With a view 640 high, `minHeight` becomes 641, and that one extra unit is what makes it
  // scroll; a taller card simply keeps its own height.
  const scroller = {
    style: styles.fill,
    contentContainerStyle: [styles.content, height > 0 && { minHeight: height + 1 }],
    // This is the height of the scroll view, not of its content. The view takes its size from its
    // parent through `flex: 1`, so raising the content's minimum does not change the measurement
    // and cannot start a loop.
    onLayout: (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    alwaysBounceVertical: true,
    overScrollMode: 'always' as const,
    testID: 'error-view',
  };
  const card = (
    <>
      <View style={styles.spacer} />
      <View style={[styles.card, { borderColor: withOpacity(accentColor, 0.35) }]}>
        <View style={[styles.badge, { backgroundColor: withOpacity(accentColor, 0.16) }]}>
          <MaterialCommunityIcons
            name={network ? 'wifi-off' : 'cloud-off-outline'}
            size={36}
            color={accentColor}
            aria-hidden
            testID={network ? 'error-icon-wifi-off' : 'error-icon-cloud-off'}
          />
        </View>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {network ? 'No Internet Connection' : 'Unable to Load Data'}
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
        <Button
          mode="contained"
          icon={RETRY_ICON}
          buttonColor={accentColor}
          textColor={colors.navy}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          style={styles.retry}
        >
          Retry
        </Button>
      </View>
    </>
  );
  // `refreshing` stays false here, so the card itself never reports a reload in progress; the
  // caller's `onRefresh` has to show it. Without `onRefresh` a plain scroller is used and there is
  // nothing to pull.
  return onRefresh ? (
    <PullToRefreshScrollView
      {...scroller}
      refreshing={false}
      onRefresh={onRefresh}
      accentColor={accentColor}
    >
      {card}
    </PullToRefreshScrollView>
  ) : (
    <ScrollView {...scroller}>{card}</ScrollView>
  );
}

/**
 * The badge's radius is half its 72 width, which makes it a circle. The card fills the width up to
 * 420 and is centred beyond that.
 */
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
