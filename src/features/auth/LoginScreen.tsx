/*
 * Draws the login page and runs Google sign-in from its one button. A single animated value, run
 * from 0 to 1 on mount, drives the whole entrance: animate cuts a segment out of it for each
 * effect, and the two slides are also multiplied by block heights that arrive through onLayout.
 * The ring's pulse runs on a value of its own. A press gets an ID token from the googleSignIn port
 * and passes it to the identity port. Failures end in a snackbar, except a cancel, which is only
 * logged; on success the screen does no navigation itself.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import logo from '../../../assets/logo.png';
import { APP_VERSION_NAME, ORGANISATION_FOOTER } from '../../config/organisation';
import { debugLog } from '../../platform/debugLog';
import { GOOGLE_SIGN_IN_CANCELLED, GoogleSignInError } from '../../platform/googleSignIn/types';
import { usePorts } from '../../platform/PortsContext';
import { useSnackbar } from '../../ui/SnackbarHost';
import { colors, withOpacity } from '../../ui/theme';
import { useIsMounted } from '../../ui/useIsMounted';
import { Decorative } from '../../ui/Decorative';
import { Gradient } from '../../ui/Gradient';
import { PulseView, usePulse } from '../../ui/usePulse';
import { INTRO_MS, PULSE_MS, ringOpacity, timeline } from './entrance';
import type { Segment } from './entrance';
import { GoogleGIcon } from './GoogleGIcon';
import { LogoGlow } from './LogoGlow';
import { TopGlow } from './TopGlow';

/**
 * The glow is 80 wider than the ring, so it reaches 40 past it on each side. The 116 logo inside
 * the 132 ring leaves 8 all round, 2 of which the ring's border takes.
 */
const RING_SIZE = 132;
const GLOW_SIZE = 212;
const UNDERLINE_STOPS = [
  { offset: 0, color: colors.gold },
  { offset: 1, color: colors.goldLight },
];

/**
 * Maps the shared intro value onto one segment. With textFade, opacity stays 0 until intro reaches
 * 0.25 (about 288 ms of 1150), follows its curve, and stays 1 from 0.7 (805 ms) on. The clamp
 * limits the input only, so a curve that overshoots, as logoScale's does, still carries the output
 * briefly past its end value.
 */
function animate(intro: Animated.Value, segment: Segment) {
  return intro.interpolate({
    inputRange: [segment.from, segment.to],
    outputRange: [...segment.values],
    easing: segment.curve,
    extrapolate: 'clamp',
  });
}

/**
 * Slides a block by a fraction of its own height, once it is measured. The
 * height is an animated value, so measuring moves the block without drawing
 * the page again: a redraw of the whole login page just after it first
 * appears would hold a slow phone's thread while the entrance plays.
 */
function useOwnHeight(): [Animated.Value, (event: LayoutChangeEvent) => void] {
  // Zero until the first layout, so a slide multiplied by it is zero too and the block sits at its
  // final place until measured.
  const height = useRef(new Animated.Value(0)).current;
  // Keeps one identity across renders, since the ref's value never changes. The slide is a
  // transform, which leaves layout alone, so it does not set off another measurement.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height),
    [height],
  );
  return [height, onLayout];
}

/**
 * Absent description or details are written as the word null, so the log line keeps the same three
 * fields.
 */
function googleFailureLine(error: GoogleSignInError): string {
  return `GOOGLE SIGN IN ERROR: code=${error.code} | desc=${error.description ?? 'null'} | details=${
    error.details ?? 'null'
  }`;
}

export function LoginScreen() {
  const { identity, googleSignIn } = usePorts();
  const showSnack = useSnackbar();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(false);
  // Guards against a second press. A ref changes at once, while loading only takes effect with the
  // next render, so two quick taps could both get past a check on loading.
  const busy = useRef(false);

  const intro = useRef(new Animated.Value(0)).current;
  const pulse = usePulse(PULSE_MS);
  const [textHeight, onTextLayout] = useOwnHeight();
  const [cardHeight, onCardLayout] = useOwnHeight();

  useEffect(() => {
    // Linear, because each segment applies its own curve and an eased clock would bend them all
    // twice. The native driver is off because the same value drives the underline's width, a
    // layout property that driver cannot animate.
    const entrance = Animated.timing(intro, {
      toValue: 1,
      duration: INTRO_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    // Leaving the page mid-entrance stops the timing, so it does not keep updating views that are
    // gone.
    return () => {
      entrance.stop();
    };
  }, [intro]);

  // The inputs are refs that keep their identity, so these nodes are built once and a redraw for
  // loading reuses them. Slides are fractions of height: a card 200 high starts 0.2 × 200 = 40
  // below its place and rises to 0.
  const anim = useMemo(
    () => ({
      logoFade: animate(intro, timeline.logoFade),
      logoScale: animate(intro, timeline.logoScale),
      textFade: animate(intro, timeline.textFade),
      textShift: Animated.multiply(animate(intro, timeline.textSlide), textHeight),
      underlineWidth: animate(intro, timeline.underlineWidth),
      cardFade: animate(intro, timeline.cardFade),
      cardShift: Animated.multiply(animate(intro, timeline.cardSlide), cardHeight),
    }),
    [intro, textHeight, cardHeight],
  );

  const showError = useCallback(
    (message: string) => showSnack({ message, backgroundColor: colors.errorSnack }),
    [showSnack],
  );

  // Runs one sign-in attempt and handles its errors here, so a failure of either port does not
  // reach the button as a rejected promise.
  const handleGoogleSignIn = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // The token must come first; if authenticate throws, the identity port is not called at all.
      const { idToken } = await googleSignIn.authenticate();
      await identity.signInWithGoogleIdToken(idToken);
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        // Logged before the mounted and cancel checks, so cancels and failures that arrive after
        // the page is gone still leave a trace.
        debugLog(googleFailureLine(error));
        // A cancel is the user's own choice and shows no message. Other Google failures show the
        // description, or the code when there is none.
        if (isMounted() && error.code !== GOOGLE_SIGN_IN_CANCELLED) {
          showError(`Google Sign-In failed: ${error.description ?? error.code}`);
        }
      } else if (isMounted()) {
        // Errors of other types, such as those the identity port may throw, get a fixed message,
        // so their text reaches neither the user nor the log here.
        showError('Sign-in failed. Please try again.');
      }
    } finally {
      // Runs after success, failure and cancel alike, otherwise the button would stay locked. The
      // ref is reset even after unmount, the state only while mounted.
      busy.current = false;
      if (isMounted()) setLoading(false);
    }
  }, [googleSignIn, identity, isMounted, showError]);

  // The empty flex views share out the spare height 2 : 2 : 1, above the logo, between text and
  // card, and above the footer; 100 spare units become 40, 40 and 20. The underline grows from its
  // middle because its block centres its children.
  return (
    <View style={styles.page} testID="login-screen">
      <TopGlow />
      <SafeAreaView style={styles.safe}>
        <View style={styles.column}>
          <View style={styles.flex2} />
          <Animated.View
            style={[
              styles.logoBlock,
              { opacity: anim.logoFade, transform: [{ scale: anim.logoScale }] },
            ]}
          >
            <View style={styles.ringSlot}>
              <LogoGlow size={GLOW_SIZE} ringSize={RING_SIZE} />
              {/* Only the ring breathes; it is a layer of its own so the pulse runs off the JavaScript thread. */}
              <PulseView
                pulse={pulse}
                from={ringOpacity(0)}
                to={ringOpacity(1)}
                style={styles.ring}
                pointerEvents="none"
                testID="logo-ring"
              />
              <Image
                source={logo}
                style={styles.logo}
                accessibilityRole="image"
                accessibilityLabel="ZUNT logo"
              />
            </View>
          </Animated.View>
          <Animated.View
            onLayout={onTextLayout}
            style={[
              styles.textBlock,
              {
                opacity: anim.textFade,
                transform: [{ translateY: anim.textShift }],
              },
            ]}
          >
            <View style={styles.pill}>
              <Text style={styles.pillText}>QOR 2027 • CRICKET AUCTION</Text>
            </View>
            <Text variant="headlineMedium" style={styles.headline} accessibilityRole="header">
              Welcome to ZUNT
            </Text>
            <Animated.View
              style={[styles.underline, { width: anim.underlineWidth }]}
              testID="gold-underline"
            >
              <Decorative style={styles.fill}>
                <Gradient stops={UNDERLINE_STOPS} from={[0, 0]} to={[1, 0]} />
              </Decorative>
            </Animated.View>
            <Text style={styles.tagline}>
              {'Sign in to follow live player auctions,\nteam squads, and match updates'}
            </Text>
          </Animated.View>
          <View style={styles.flex2} />
          <Animated.View
            onLayout={onCardLayout}
            style={[
              styles.card,
              {
                opacity: anim.cardFade,
                transform: [{ translateY: anim.cardShift }],
              },
            ]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={loading ? 'Signing in' : 'Continue with Google'}
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={loading ? undefined : handleGoogleSignIn}
              style={({ pressed }) => [
                styles.googleButton,
                loading && styles.googleButtonDisabled,
                pressed && !loading && styles.googleButtonPressed,
              ]}
              testID="google-sign-in"
            >
              {loading ? (
                <ActivityIndicator
                  size="small"
                  color={colors.navy}
                  accessibilityLabel="Loading"
                  testID="sign-in-progress"
                />
              ) : (
                <>
                  <GoogleGIcon size={20} />
                  <Text style={styles.googleLabel}>Continue with Google</Text>
                </>
              )}
            </Pressable>
            <Text style={styles.openTo}>{'Open to Players, Fans, Captains & Officials'}</Text>
          </Animated.View>
          <View style={styles.flex1} />
          <View style={styles.footer}>
            <Text style={styles.footerText}>{ORGANISATION_FOOTER}</Text>
            <Text style={styles.version}>{APP_VERSION_NAME}</Text>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Round shapes use a radius of half their height: 58 for the 116 logo, 26 for the 52 button. The
 * underline hides its overflow so that the gradient inside follows its rounded ends. The card
 * fills the column up to 480 and is centred beyond that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy, overflow: 'hidden' },
  safe: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 24, alignItems: 'stretch' },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  fill: { flex: 1 },
  logoBlock: { alignItems: 'center', marginBottom: 28 },
  ringSlot: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: RING_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.gold,
  },
  logo: { width: 116, height: 116, borderRadius: 58 },
  textBlock: { alignItems: 'center' },
  pill: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(colors.gold, 0.5),
    backgroundColor: withOpacity(colors.gold, 0.12),
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  pillText: { color: colors.gold, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  headline: { color: colors.white, fontWeight: '800', textAlign: 'center' },
  underline: {
    height: 3,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 16,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  tagline: { color: colors.white70, textAlign: 'center', fontSize: 15, lineHeight: 22 },
  card: {
    backgroundColor: withOpacity(colors.panel, 0.85),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    padding: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  googleButton: {
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  googleButtonDisabled: { backgroundColor: 'rgba(255,255,255,0.6)' },
  googleButtonPressed: { backgroundColor: '#E8EAED' },
  googleLabel: { color: '#1F1F1F', fontSize: 16, fontWeight: '600' },
  openTo: { color: colors.white54, textAlign: 'center', marginTop: 14, fontSize: 13 },
  footer: { alignItems: 'center', paddingBottom: 16 },
  footerText: { color: colors.white54, fontSize: 12, textAlign: 'center' },
  // Faint, yet readable (at least 4.5:1 on the navy).
  version: { color: colors.white54, fontSize: 11, marginTop: 4 },
});
