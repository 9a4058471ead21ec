/*
 * Shows the fee breakdown as three fixed rows and a refund note. The panel takes no props and
 * reads no form state, so its amounts are plain text; the payment panels hold their own ₹500
 * texts, which a fee change must reach too.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Divider } from '../../../ui/Divider';
import { colors, withOpacity } from '../../../ui/theme';
import { ACCEPTED_GREEN } from '../photo/CheckedPicture';

function FeeRow({ label, amount, green }: { label: string; amount: string; green?: boolean }) {
  const color = green ? ACCEPTED_GREEN : colors.white;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Text style={[styles.amount, { color }]}>{amount}</Text>
    </View>
  );
}

/** Panel "2. Fee & Reserved Player Refund Policy". */
export function FeePanel() {
  // The figures hang together: 500 - 350 = 150, and the note below repeats 350 and 150. Changing
  // one row means changing the sum and the note with it.
  return (
    <View>
      <FeeRow label="Registration Fee:" amount="₹500" />
      <FeeRow label="Jersey (T-shirt) Cost:" amount="₹350" />
      <FeeRow label="Refund Amount (if eligible):" amount="₹150" green />
      <Divider style={styles.divider} />
      <Text style={styles.note}>
        If a Reserved Player does not get an opportunity to play even a single match throughout the
        tournament, only the jersey cost of ₹350 will be charged. The remaining ₹150 will be
        refunded after the completion of the tournament.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { flexShrink: 1 },
  amount: { fontWeight: 'bold', marginLeft: 12 },
  divider: { marginVertical: 10, backgroundColor: withOpacity('#FFFFFF', 0.12) },
  note: { color: colors.white70, lineHeight: 20 },
});
