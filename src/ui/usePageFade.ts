import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

export interface PageFadeTiming {
  /** How long the page takes to appear over the one below. */
  readonly inMs: number;
  /** How long it takes to disappear when it is closed (back button, app bar, browser). */
  readonly outMs: number;
}

/**
 * A page that fades in over the page below and out again when it closes,
 * with the same durations on Android and the web: the stack shows it at once
 * (no native transition, whose duration Android ignores) and the page
 * animates itself. Closing waits for the fade before the page is removed.
 */
export function usePageFade(timing: PageFadeTiming): Animated.Value {
  const navigation = useNavigation();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: timing.inMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity, timing.inMs]);

  useEffect(() => {
    let closing = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (closing) return;
      event.preventDefault();
      closing = true;
      Animated.timing(opacity, {
        toValue: 0,
        duration: timing.outMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, opacity, timing.outMs]);

  return opacity;
}
