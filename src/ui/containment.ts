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
 * For a piece kept ready out of sight and shown again often (the badge of a
 * team that may take the lead back): in the browser it stays laid out, with
 * its pictures loaded, but is neither painted nor in the way, so showing it
 * again is only a change of style. The phone leaves it out of its layout.
 */
export const readyOutOfSight: ViewStyle = Platform.select<ViewStyle>({
  web: { visibility: 'hidden', position: 'absolute', top: 0, left: 0 } as ViewStyle,
  default: { display: 'none' },
});
