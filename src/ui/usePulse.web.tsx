import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { Pulse, PulseViewProps } from './pulseTypes';

export type { Pulse } from './pulseTypes';

// In the browser the breath is a Web Animations API opacity animation, which
// the compositor runs by itself: the page's main thread does nothing while the
// pulse goes on. All views of one pulse share its start time, so they stay in step.

interface WebPulse {
  /** The document timeline's time when the pulse began. */
  readonly startTime: number;
}

function timelineNow(): number {
  const now = document.timeline?.currentTime;
  return typeof now === 'number' ? now : performance.now();
}

export function usePulse(halfPeriodMs: number): Pulse {
  const [startTime] = useState(timelineNow);
  return useMemo(() => {
    const driver: WebPulse = { startTime };
    return { halfPeriodMs, driver };
  }, [halfPeriodMs, startTime]);
}

export function PulseView({ pulse, from, to, style, ...rest }: PulseViewProps) {
  const node = useRef<View>(null);
  const { startTime } = pulse.driver as WebPulse;
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element || typeof element.animate !== 'function') return undefined;
    const animation = element.animate([{ opacity: from }, { opacity: to }], {
      duration: pulse.halfPeriodMs,
      direction: 'alternate',
      iterations: Infinity,
      easing: 'linear',
      fill: 'both',
    });
    animation.startTime = startTime;
    return () => animation.cancel();
  }, [from, to, pulse.halfPeriodMs, startTime]);
  // Until the animation takes over, the view rests at `from`.
  return <View {...rest} ref={node} style={[style, { opacity: from }]} />;
}
