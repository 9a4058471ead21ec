import { StyleSheet, View } from 'react-native';

import { DrawnGradient } from './DrawnGradient';
import type { GradientProps } from './DrawnGradient';
import { cssGradient } from './gradientCss';

export type { GradientProps, GradientStop } from './DrawnGradient';

/**
 * A gradient that fills its parent, behind the parent's other children. In
 * the browser it is one CSS background: a card carries several, and one plain
 * box each costs far less to build than a drawing each.
 */
export function Gradient(props: GradientProps) {
  const backgroundImage = cssGradient(props);
  if (backgroundImage === null) return <DrawnGradient {...props} />;
  // Not a React Native style, but react-native-web hands it on to the page.
  const background = { backgroundImage } as object;
  return <View style={[StyleSheet.absoluteFill, background]} pointerEvents="none" />;
}
