import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * For a box whose inside changes often while the rest of the page stands
 * still (a live figure, a row of a board): in the browser a change inside it
 * is laid out and repainted within the box alone, and the box is painted
 * apart from the page around it. Its content is clipped to the box, so it
 * suits boxes nothing draws out of (no shadow, nothing hanging over the edge).
 * The phone lays out and draws natively and needs nothing.
 */
export const containedBox: ViewStyle = Platform.select<ViewStyle>({
  web: { contain: 'content' } as ViewStyle,
  default: {},
});

/**
 * For a live part whose size the page sets rather than its content (the bid
 * figure, the countdown, who holds the bid, the latest bids): in the browser
 * its size never depends on what it shows, so a change inside it can neither
 * move nor resize the page around it. A side left out comes from the
 * parent (stretched, or a share of a row); what does not fit is clipped.
 * The phone lays out natively and keeps its own sizes, so text the user has
 * enlarged is never cut off there.
 */
export function fixedBox(size: {
  readonly width?: number;
  readonly height?: number;
  /** In a row: the share to start from, before what is left is handed out. */
  readonly flexBasis?: number;
}): ViewStyle {
  return Platform.select<ViewStyle>({
    web: { contain: 'strict', ...size } as ViewStyle,
    default: {},
  });
}
