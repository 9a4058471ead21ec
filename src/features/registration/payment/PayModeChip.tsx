/*
 * Draws a radio chip that holds no state: the parent says whether it is chosen, and a press only
 * reports the chip's mode back. The label, the test ID and the reported value all come from that
 * one mode.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, withOpacity } from '../../../ui/theme';
import type { PaymentMethod } from '../registrationForm';
import { PAY_MODE_LABELS } from './paymentState';

/** One of the two payment modes; gold with navy text while it is the chosen one. */
export function PayModeChip({
  mode,
  chosen,
  onChoose,
}: {
  readonly mode: PaymentMethod;
  readonly chosen: boolean;
  /**
   * Called on a press of the chosen chip too, so the handler must accept the mode that is already
   * set.
   */
  readonly onChoose: (mode: PaymentMethod) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(mode)}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, selected: chosen }}
      aria-checked={chosen}
      accessibilityLabel={PAY_MODE_LABELS[mode]}
      style={[styles.chip, chosen ? styles.chosen : styles.other]}
      testID={`pay-mode-${mode}`}
    >
      <Text style={[styles.text, { color: chosen ? colors.navy : colors.white }]}>
        {PAY_MODE_LABELS[mode]}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
  },
  chosen: { backgroundColor: colors.gold, borderColor: colors.gold },
  other: { backgroundColor: colors.panel, borderColor: withOpacity('#FFFFFF', 0.18) },
  text: { fontWeight: 'bold' },
});
