import type { StyleProp, TextStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

export interface ScreenBarProps {
  readonly title: string;
  readonly backgroundColor: string;
  /** The title's and the back arrow's colour. */
  readonly color?: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** A shadow under the bar, for a page whose content scrolls beneath it. */
  readonly elevated?: boolean;
  /** Space kept above the bar for the status bar; the device's own inset unless given. */
  readonly statusBarHeight?: number;
  /** A back arrow before the title; none without it. */
  readonly onBack?: () => void;
  readonly backLabel?: string;
}

/**
 * The bar at the top of a page: its title, as the page's heading, and a back
 * arrow. Drawn as the UI kit's top app bar is (64 high, the title in its
 * large title type), without the kit's bar and its other modes. The back
 * arrow is a plain pressable of the kit's icon-button size: the kit's button
 * animates its ripple and icon in JavaScript, which a page's opening tap (the
 * administrator's console, with its long lists) would pay for.
 */
export function ScreenBar({
  title,
  backgroundColor,
  color = colors.white,
  titleStyle,
  elevated = false,
  statusBarHeight,
  onBack,
  backLabel = 'Back',
}: ScreenBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        {
          backgroundColor,
          paddingTop: statusBarHeight ?? insets.top,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        elevated && styles.elevated,
      ]}
    >
      <View style={styles.bar}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            style={styles.back}
            android_ripple={BACK_RIPPLE}
            accessibilityRole="button"
            accessibilityLabel={backLabel}
          >
            <MaterialCommunityIcons name="arrow-left" size={24} color={color} aria-hidden />
          </Pressable>
        ) : null}
        <View style={[styles.content, !onBack && styles.leadingSpace]} pointerEvents="box-none">
          <Text
            variant="titleLarge"
            style={[{ color }, titleStyle]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const BACK_RIPPLE = { color: 'rgba(255, 255, 255, 0.24)', borderless: true, radius: 20 } as const;

const styles = StyleSheet.create({
  elevated: {
    zIndex: 1,
    elevation: 2,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 0.75 },
    shadowOpacity: 0.24,
    shadowRadius: 1.5,
  },
  back: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  content: { flex: 1 },
  leadingSpace: { marginLeft: 12 },
});
