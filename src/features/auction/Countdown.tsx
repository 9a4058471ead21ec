import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { msUntil } from '../../services/auction/clockOffset';
import { colors } from '../../ui/theme';
import { countdownText } from './roomLogic';

const TICK_MS = 250;

/** Seconds to the lot's deadline on the server's clock, read through the measured offset. */
export function Countdown({
  deadline,
  clockOffsetMs,
}: {
  readonly deadline: string;
  readonly clockOffsetMs: number;
}) {
  const [tick, setTick] = useState(() => ({ deadline, now: Date.now() }));
  // A new deadline (a new bid) is counted from now, not from the last tick.
  const now = tick.deadline === deadline ? tick.now : Date.now();
  const msLeft = msUntil(deadline, clockOffsetMs, now);
  const running = msLeft !== null && msLeft > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick({ deadline, now: Date.now() }), TICK_MS);
    return () => clearInterval(timer);
  }, [running, deadline]);
  const text = countdownText(msLeft);
  if (!text) return null;
  return (
    <Text style={[styles.text, !running && styles.done]} testID="lot-countdown">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.goldLight, fontWeight: '800', fontSize: 14 },
  done: { color: colors.white70 },
});
