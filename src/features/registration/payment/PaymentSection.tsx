/*
 * Gates the payment on the declarations, then switches between cash and UPI. The form is the
 * shared state: a chip patches paymentMethod, and the next render picks the panel from it. The UPI
 * panel gets the same form and a callback for its short messages.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withOpacity } from '../../../ui/theme';
import { allDeclarationsAccepted } from '../registrationForm';
import type { Step5PanelProps } from '../step5Panels';
import { usePanelMessage } from '../photo/usePanelMessage';
import { PayModeChip } from './PayModeChip';
import { UpiPanel } from './UpiPanel';

/**
 * Step 5's payment: locked until all four declarations are accepted; then the
 * two modes and the chosen one's panel. Switching the mode clears nothing.
 */
export function PaymentSection({ form }: Step5PanelProps) {
  const { state, patch } = form;
  // Must stay above the locked return: React needs the same hooks in the same order on each
  // render, and below it the hook would first run when the last declaration is accepted.
  const showMsg = usePanelMessage();

  // Evaluated on each render, so unticking a declaration later hides the chips and the panel
  // again. This branch patches nothing.
  if (!allDeclarationsAccepted(state)) {
    return (
      <View style={styles.locked} testID="payment-locked">
        <Text style={styles.lockedText}>
          Please accept all 4 mandatory declarations above to unlock Payment.
        </Text>
      </View>
    );
  }
  // Only "Cash" is tested when the panel is picked, so any other value of paymentMethod draws the
  // UPI panel.
  return (
    <View>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        4. Payment: ₹500
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        <PayModeChip
          mode="UPI"
          chosen={state.paymentMethod === 'UPI'}
          onChoose={(paymentMethod) => patch({ paymentMethod })}
        />
        <PayModeChip
          mode="Cash"
          chosen={state.paymentMethod === 'Cash'}
          onChoose={(paymentMethod) => patch({ paymentMethod })}
        />
      </View>
      <View style={styles.panel}>
        {state.paymentMethod === 'Cash' ? (
          <Text style={styles.cash}>
            Pay ₹500 cash directly to your ZUNT Coordinator. Your registration will be approved once
            verified.
          </Text>
        ) : (
          <UpiPanel form={form} showMsg={showMsg} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  locked: {
    borderRadius: 12,
    padding: 14,
    backgroundColor: withOpacity('#D4AF37', 0.08),
    borderWidth: 1,
    borderColor: withOpacity('#D4AF37', 0.3),
    marginBottom: 16,
  },
  lockedText: { color: colors.goldLight, textAlign: 'center' },
  heading: { color: colors.gold, fontWeight: 'bold', marginBottom: 10 },
  chips: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  panel: {
    backgroundColor: colors.panel,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity('#FFFFFF', 0.08),
    padding: 16,
    marginBottom: 16,
  },
  cash: { color: colors.white, lineHeight: 22 },
});
