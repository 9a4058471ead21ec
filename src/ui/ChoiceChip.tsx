import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

export interface ChoiceChipProps {
  /** The chip's text. */
  readonly children: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly accessibilityLabel: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
}

// The press ripple of the UI kit's chips on the dark theme (its on-surface-variant colour at 12 %).
const RIPPLE = 'rgba(202,196,208,0.12)';

/**
 * One choice of a few shown side by side (a status filter, a user's role):
 * drawn as the UI kit's flat chip without a check mark (32 high, rounded 8,
 * its label type), a button whose state says whether it is the chosen one.
 */
export function ChoiceChip({
  children,
  selected,
  onPress,
  accessibilityLabel,
  style,
  textStyle,
}: ChoiceChipProps) {
  return (
    <View style={[styles.chip, style]}>
      <TouchableRipple
        borderless
        style={styles.touchable}
        onPress={onPress}
        rippleColor={RIPPLE}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected, disabled: false }}
      >
        <View style={styles.content}>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, textStyle]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 8,
    flexDirection: Platform.OS === 'web' ? 'row' : 'column',
  },
  touchable: { borderRadius: 8, width: '100%' },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { textAlignVertical: 'center', marginVertical: 6, marginHorizontal: 16 },
});
