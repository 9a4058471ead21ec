import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../ui/theme';

/**
 * A declaration the player accepts: the checkbox in front of its text; a tap
 * anywhere on the row changes it. The row itself is the checkbox for screen
 * readers; the drawn box is only its picture.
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
      aria-checked={value}
      accessibilityLabel={text}
      style={styles.row}
    >
      <MaterialCommunityIcons
        name={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={value ? colors.gold : colors.white70}
        style={styles.box}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  box: { marginTop: 1 },
  text: { flex: 1, color: colors.white, lineHeight: 20 },
});
