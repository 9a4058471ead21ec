import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { colors } from '../../../ui/theme';

/**
 * A declaration the player accepts: the checkbox in front of its text; a tap
 * anywhere on the row changes it.
 */
export function ConsentTile({
  value,
  text,
  onChange,
}: {
  readonly value: boolean;
  readonly text: string;
  readonly onChange: (accepted: boolean) => void;
}) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      accessibilityLabel={text}
      style={styles.row}
    >
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Checkbox.Android
          status={value ? 'checked' : 'unchecked'}
          color={colors.gold}
          uncheckedColor={colors.white70}
        />
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  text: { flex: 1, color: colors.white, lineHeight: 20, paddingTop: 8 },
});
