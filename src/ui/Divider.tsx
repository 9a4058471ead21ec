import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

/**
 * A hairline between the parts of a panel, drawn as the UI kit's divider (its
 * outline-variant colour on the dark theme unless `style` gives another).
 * A plain view: screen readers pass over it.
 */
export function Divider({ style }: { readonly style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(73,69,79,1)' },
});
