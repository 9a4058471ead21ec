import type { ViewProps } from 'react-native';

/**
 * A running breath: 0 to 1 and back, linearly, `halfPeriodMs` each way, for
 * as long as the component that started it is shown. Every `PulseView` given
 * the same pulse breathes in step with the others.
 */
export interface Pulse {
  readonly halfPeriodMs: number;
  /** The platform's own handle on the animation. */
  readonly driver: unknown;
}

export interface PulseViewProps extends ViewProps {
  readonly pulse: Pulse;
  /** Opacity at the pulse's rest (0) and height (1). */
  readonly from: number;
  readonly to: number;
}
