import { StyleSheet, View } from 'react-native';

import { gradientBackground } from './gradientCss';
import type { GradientProps } from './gradientCss';

export type { GradientProps, GradientStop } from './gradientCss';

/**
 * A gradient that fills its parent, behind the parent's other children: one
 * plain view whose background the phone paints from the CSS gradient.
 */
export function Gradient(props: GradientProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, { experimental_backgroundImage: gradientBackground(props) }]}
      pointerEvents="none"
      testID={props.testID}
    />
  );
}
