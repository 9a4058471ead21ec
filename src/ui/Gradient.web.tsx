import { StyleSheet, View } from 'react-native';

import { gradientBackground } from './gradientCss';
import type { GradientProps } from './gradientCss';

export type { GradientProps, GradientStop } from './gradientCss';

/**
 * A gradient that fills its parent, behind the parent's other children: one
 * plain box with a CSS background (a card carries several, and a box each
 * costs far less to build than a drawing each).
 */
export function Gradient(props: GradientProps) {
  // Not a React Native style, but react-native-web hands it on to the page.
  const background = { backgroundImage: gradientBackground(props) } as object;
  return (
    <View
      style={[StyleSheet.absoluteFill, background]}
      pointerEvents="none"
      testID={props.testID}
    />
  );
}
