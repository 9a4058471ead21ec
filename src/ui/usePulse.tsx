import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import type { Pulse, PulseViewProps } from './pulseTypes';

export type { Pulse } from './pulseTypes';

// On the phone the breath runs on the native driver: once started, the UI
// thread animates it with no JavaScript per frame. Only opacity can go that
// way, so what breathes is a layer's opacity.

export function usePulse(halfPeriodMs: number): Pulse {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: halfPeriodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [value, halfPeriodMs]);
  return useMemo(() => ({ halfPeriodMs, driver: value }), [halfPeriodMs, value]);
}

/** A view whose opacity follows the pulse, from `from` at rest to `to` at its height. */
export function PulseView({ pulse, from, to, style, ...rest }: PulseViewProps) {
  const value = pulse.driver as Animated.Value;
  const opacity = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
    [value, from, to],
  );
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}
