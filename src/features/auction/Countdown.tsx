import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/theme';
import { countdownText, msUntil } from './roomLogic';

/** A little past the whole second, so the tick lands after the text has changed. */
const TICK_SLACK_MS = 5;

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
  // The text shows whole seconds, so the next draw is due when the next one
  // begins: one redraw a second, at the moment the figure changes.
  const untilNextSecond = running ? (msLeft % 1000 || 1000) + TICK_SLACK_MS : null;
  useEffect(() => {
    if (untilNextSecond === null) return;
    const timer = setTimeout(() => setTick({ deadline, now: Date.now() }), untilNextSecond);
    return () => clearTimeout(timer);
  }, [untilNextSecond, deadline, tick]);
  const text = countdownText(msLeft);
  if (!text) return null;
  return (
    <Text style={[styles.text, !running && styles.done]} testID="lot-countdown">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.goldLight, fontWeight: '800', fontSize: 14, textAlign: 'right' },
  done: { color: colors.white70 },
});
