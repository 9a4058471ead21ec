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
