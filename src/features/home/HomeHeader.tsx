/*
 * Lays out the bar at the top of the home page: a logo button on the left, a centred name, and a
 * bell and an initial on the right. It keeps no state and takes no decisions; each press is handed
 * to the matching callback. The name lies in a layer spread over the entire bar, and the buttons
 * work only because that layer ignores touches.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import logo from '../../../assets/logo.png';
import { ORGANISATION_SHORT_NAME } from '../../config/organisation';
import { Decorative } from '../../ui/Decorative';
import { colors } from '../../ui/theme';

export interface HomeHeaderProps {
  /**
   * Shown exactly as given, so the caller must already have reduced the user's name to what fits
   * the small circle.
   */
  readonly initial: string;
  readonly onOpenDrawer: () => void;
  readonly onBell: () => void;
  readonly onOpenProfile: () => void;
}

/** Logo (the drawer), the organisation's name, notifications and the user's circle (Profile). */
export function HomeHeader({ initial, onOpenDrawer, onBell, onOpenProfile }: HomeHeaderProps) {
  // The title box comes after the logo and covers the bar, so without pointerEvents set to none it
  // would take the logo's presses. The dot on the bell is drawn unconditionally and does not
  // reflect any count of notifications.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onOpenDrawer}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={6}
        style={styles.logoRing}
        testID="home-logo"
      >
        <Decorative>
          <Image source={logo} style={styles.logo} contentFit="cover" accessible={false} alt="" />
        </Decorative>
      </Pressable>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} accessibilityRole="header">
          {ORGANISATION_SHORT_NAME}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={onBell}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={6}
          style={styles.bell}
        >
          <MaterialCommunityIcons name="bell-outline" size={24} color={colors.white} />
          <View style={styles.dot} />
        </Pressable>
        <Pressable
          onPress={onOpenProfile}
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          hitSlop={6}
          style={styles.initialRing}
          testID="home-initial"
        >
          <Text style={styles.initial}>{initial}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The numbers fit together. The logo is 38 wide because its ring is 42 with a border of 2 on each
 * side. The actions are 14 apart, and the two hit slops of 6 use 12 of that, so the touch areas of
 * bell and initial do not overlap. The title is placed absolutely because the sides differ in
 * width, 42 against 88, and a title laid out between them would sit off centre.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  logoRing: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 38, height: 38, borderRadius: 19 },
  titleBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.gold,
    fontSize: 22,
    fontWeight: '900',
    letterSpacing: 3,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  bell: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.gold,
  },
  initialRing: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    borderColor: colors.gold,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.gold, fontSize: 16, fontWeight: '900' },
});
