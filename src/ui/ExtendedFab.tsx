import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from './theme';

export interface ExtendedFabProps {
  /** A glyph screen readers skip (see hiddenIcon): the label says what the button does. */
  readonly icon: ComponentType<{ size: number; color: string }>;
  readonly label: string;
  readonly onPress: () => void;
  /** The icon's and the label's colour, #RRGGBB. */
  readonly color: string;
  /** Where it floats and its background colour. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The floating button of a page's main action, with its icon and its label:
 * drawn as the UI kit's extended floating button is (56 high, rounded 16, 16
 * around the icon and the label), without the kit's collapsing animation,
 * which nothing here uses.
 */
export function ExtendedFab({ icon: Icon, label, onPress, color, style }: ExtendedFabProps) {
  return (
    <View style={[styles.fab, style]}>
      <TouchableRipple
        borderless
        style={styles.touchable}
        onPress={onPress}
        rippleColor={withOpacity(color, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: false }}
      >
        <View style={styles.content}>
          <Icon size={24} color={color} />
          <Text variant="labelLarge" numberOfLines={1} style={[styles.label, { color }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fab: { borderRadius: 16 },
  touchable: { borderRadius: 16 },
  content: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { marginLeft: 16 },
});
