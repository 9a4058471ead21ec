/*
 * Shows a sliding panel over a dimmed backdrop and leaves the decision to open or close with its
 * parent. One animated value running from 0 to 1 drives both the backdrop's opacity and the
 * panel's position. A separate `mounted` flag keeps the views alive after `open` turns false,
 * until the closing slide has finished. Rows inside the panel either close it and push a page, or
 * hand an address to the URL opener.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../../assets/logo.png';
import {
  APP_VERSION_NAME,
  ORGANISATION,
  ORGANISATION_NAME,
  ORGANISATION_SHORT_NAME,
} from '../../config/organisation';
import { Decorative } from '../../ui/Decorative';
import { colors, withOpacity } from '../../ui/theme';
import type { RootStackParamList } from '../routes';
import { DrawerItem, SectionLabel } from './DrawerParts';
import { useOpenUrl } from './useOpenUrl';

/**
 * Used in both directions, so it is also how long the drawer stays mounted after a close that is
 * not interrupted.
 */
const SLIDE_MS = 220;

export interface ZuntDrawerProps {
  /**
   * Owned by the parent; the drawer only reacts to it.
   */
  readonly open: boolean;
  /**
   * Called by the backdrop, the hardware back button and the page rows. The drawer stays open
   * unless this makes the parent set `open` to false.
   */
  readonly onClose: () => void;
}

/**
 * The home page's side drawer: who the organisation is, its two information
 * pages, and its website, channels, e-mail and helpline outside the app.
 * It covers the home page (not the tab bar) and slides in from the left.
 */
export function ZuntDrawer({ open, onClose }: ZuntDrawerProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Takes 84% of the window up to 320: a window 360 wide gives 302.4, rounded to 302, while one
  // 400 wide gives 336 and is capped at 320.
  const panelWidth = Math.min(320, Math.round(windowWidth * 0.84));
  // Kept in a ref so that one value lasts across renders. It starts at 0, so a drawer first
  // rendered open still slides in.
  const progress = useRef(new Animated.Value(0)).current;
  // Mounted as soon as it opens, and kept while it slides out.
  const [mounted, setMounted] = useState(open);
  // Setting state during render makes React render again before it commits, so the views exist by
  // the time the slide effect runs. The `!mounted` check stops this from looping.
  if (open && !mounted) setMounted(true);

  // Runs on each change of `open`, easing out on the way in and easing in on the way out. The
  // native driver is possible because the value feeds only opacity and a transform; driving a
  // layout property such as width would not work with it.
  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: open ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: true,
    });
    // A stopped animation reports `finished` as false. Reopening during a close therefore does not
    // unmount the drawer, because only a closing slide that ran to its end clears the flag.
    slide.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    // Stops the old slide before the next one starts, so a reversal carries on from where the
    // panel has got to.
    return () => slide.stop();
  }, [open, progress]);

  useEffect(() => {
    // No listener is held while closed, even during the slide out, so the back button then does
    // its usual work.
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Marks the press as handled, which keeps it from reaching earlier listeners or the default
      // back action.
      return true;
    });
    // Also runs when `onClose` changes identity, so the listener always calls the current
    // callback.
    return () => subscription.remove();
  }, [onClose, open]);

  // Comes after the hooks, which must run in the same order on every render. With nothing
  // rendered, a closed drawer cannot catch touches meant for the page.
  if (!mounted) return null;
  // The panel comes after the backdrop so that it lies on top and its presses do not close the
  // drawer. With a panel 302 wide, progress 0 puts it at -302, just off the left edge, 0.5 at -151
  // and 1 at 0.
  return (
    <View style={StyleSheet.absoluteFill} testID="zunt-drawer">
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        style={[
          styles.panel,
          {
            width: panelWidth,
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-panelWidth, 0],
                }),
              },
            ],
          },
        ]}
        testID="zunt-drawer-panel"
      >
        <DrawerContent onClose={onClose} />
      </Animated.View>
    </View>
  );
}

/**
 * Fills the panel with a fixed header, a scrolling list and a fixed footer. It mounts and unmounts
 * with the drawer, so the list starts at the top after a full close.
 */
function DrawerContent({ onClose }: { readonly onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const openUrl = useOpenUrl();
  // Reads the context directly because `useNavigation` throws when there is no navigator. Here the
  // value is then `undefined`, and a page row closes the drawer without pushing anything.
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<RootStackParamList> | undefined;

  // The drawer goes first, so going back from the page finds Home with it closed.
  const closeThenPush = useCallback(
    (route: 'AboutZunt' | 'FounderMessage') => {
      onClose();
      navigation?.push(route);
    },
    [navigation, onClose],
  );

  // The safe-area insets are padding here because the panel runs the full height of its parent.
  // Website, channel, mail and phone rows do not call `onClose`, so the drawer is still open when
  // the user returns. `void` marks their promises as deliberately not awaited. The phone row shows
  // one form of the number and dials another, so both config values must be kept in step.
  return (
    <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        <View style={styles.brandRow}>
          <Decorative>
            <Image source={logo} style={styles.logo} contentFit="cover" accessible={false} alt="" />
          </Decorative>
          <View style={styles.brandTexts}>
            <Text style={styles.brand}>{ORGANISATION_SHORT_NAME}</Text>
            <Text style={styles.tagline}>Developing Rural Talent</Text>
          </View>
        </View>
        <Text style={styles.orgName}>{ORGANISATION_NAME}</Text>
        <Text style={styles.address}>
          {`Kelvary, ${ORGANISATION.region} • Reg. No. ${ORGANISATION.registrationNumber}`}
        </Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <SectionLabel text="ORGANIZATION" />
        <DrawerItem
          icon="information-outline"
          title="About Us"
          subtitle="QOR & ZUNT mission, vision & team"
          onPress={() => closeThenPush('AboutZunt')}
        />
        <DrawerItem
          icon="format-quote-open"
          title="Founder's Message"
          subtitle={ORGANISATION.founder.fullName}
          onPress={() => closeThenPush('FounderMessage')}
        />
        <DrawerItem
          icon="web"
          title="Official Website"
          subtitle={ORGANISATION.websiteHost}
          onPress={() => void openUrl(ORGANISATION.websiteUrl)}
        />
        <View style={styles.gap} />
        <SectionLabel text="FOLLOW QOR" />
        <DrawerItem
          icon="camera-outline"
          title="Instagram"
          subtitle={ORGANISATION.instagramHandle}
          onPress={() => void openUrl(ORGANISATION.instagramUrl)}
        />
        <DrawerItem
          icon="play-circle-outline"
          title="YouTube"
          subtitle={ORGANISATION.youtubeHandle}
          onPress={() => void openUrl(ORGANISATION.youtubeUrl)}
        />
        <View style={styles.gap} />
        <SectionLabel text="CONTACT US" />
        <DrawerItem
          icon="email-outline"
          title="Email Support"
          subtitle={ORGANISATION.supportEmail}
          onPress={() => void openUrl(`mailto:${ORGANISATION.supportEmail}`)}
        />
        <DrawerItem
          icon="phone-outline"
          title="Call / Helpline"
          subtitle={ORGANISATION.helplineDisplay}
          onPress={() => void openUrl(`tel:${ORGANISATION.helplineDial}`)}
        />
      </ScrollView>
      <Text style={styles.footer}>{`ZUNT • QOR 2027 • ${APP_VERSION_NAME}`}</Text>
    </View>
  );
}

/**
 * `panel` has no width because that is worked out from the window and added inline. Its `overflow:
 * 'hidden'` trims the header's background to the rounded right corners. `list` takes the height
 * left between header and footer, which is what makes it scroll on a short screen.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.navy,
    borderTopRightRadius: 18,
    borderBottomRightRadius: 18,
    overflow: 'hidden',
  },
  content: { flex: 1 },
  header: {
    backgroundColor: colors.panel,
    padding: 18,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colors.gold, 0.25),
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 52, height: 52, borderRadius: 26, borderWidth: 2, borderColor: colors.gold },
  brandTexts: { flex: 1 },
  brand: { color: colors.gold, fontSize: 22, fontWeight: '900', letterSpacing: 2 },
  tagline: { color: colors.white70, fontSize: 12.5 },
  orgName: { color: colors.white, fontSize: 14, fontWeight: '700', marginTop: 12 },
  address: { color: colors.white54, fontSize: 12, marginTop: 3 },
  list: { flex: 1 },
  listContent: { paddingVertical: 10 },
  gap: { height: 12 },
  footer: { color: colors.white54, fontSize: 11.5, textAlign: 'center', paddingVertical: 12 },
});
