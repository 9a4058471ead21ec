import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value that breathes from 0 to 1 and back, linearly, `halfPeriodMs` each
 * way, for as long as the component is shown.
 */
export function usePulse(halfPeriodMs: number): Animated.Value {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: halfPeriodMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse, halfPeriodMs]);
  return pulse;
}
