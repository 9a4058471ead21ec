/*
 * Shows a stored registration as a receipt card with a Done button. The record's values pass
 * through the text helpers first, so missing data becomes a fallback text or leaves its row out
 * instead of breaking the page. Leaving the page is the caller's job, through `onDone`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textForm, textOr } from '../../services/jsonRecord';
import type { RegistrationRecord } from '../../services/registrationService';
import { colors, withOpacity } from '../../ui/theme';

/**
 * An empty value is drawn as a dash, so the label does not stand alone. Rows that should vanish
 * when empty must be left out by the caller.
 */
function Row({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value === '' ? '—' : value}</Text>
    </View>
  );
}

/** The registration the backend holds for this user, shown instead of the form. */
export function InterimReceipt({
  record,
  onDone,
}: {
  /**
   * The three rows read with `textOr` have a fallback: a record without `registration_status`
   * reads "Pending Approval".
   */
  readonly record: RegistrationRecord;
  readonly onDone: () => void;
}) {
  // An empty text here means there is no earlier ID, and the row is dropped.
  const previousId = textForm(record.previous_qor_id);
  // Keeps the part before the "T": "2026-12-01T10:15:00" becomes "2026-12-01". A text without a
  // "T" stays whole, and an empty one stays empty, which hides the row.
  const date = textForm(record.registration_date).split('T')[0];
  return (
    <ScrollView contentContainerStyle={styles.page} testID="registration-receipt">
      <View style={styles.card}>
        <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no">
          <MaterialCommunityIcons name="check-decagram" size={56} color="#22C55E" />
        </View>
        <Text variant="titleLarge" style={styles.heading}>
          Registration Submitted!
        </Text>
        <Text style={styles.id}>{textForm(record.qor_2027_id)}</Text>
        <Row label="Player Name" value={textOr(record, 'full_name', 'Player')} />
        <Row label="Type" value={textOr(record, 'registration_type', 'QOR 2027')} />
        {previousId !== '' ? <Row label="Previous QOR ID" value={previousId} /> : null}
        <Row label="Status" value={textOr(record, 'registration_status', 'Pending Approval')} />
        {date !== '' ? <Row label="Date" value={date} /> : null}
        <Button
          mode="contained"
          buttonColor={colors.gold}
          textColor={colors.navy}
          onPress={onDone}
          style={styles.done}
          accessibilityLabel="Done"
        >
          Done
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * `minHeight` on `id` holds the line's space when the record has no ID. The badge's radius of 48
 * is half its side of 96, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.panel, borderRadius: 20, padding: 24, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity('#22C55E', 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  heading: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  id: {
    color: colors.gold,
    fontSize: 28,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    textAlign: 'center',
    marginVertical: 14,
    minHeight: 34,
  },
  row: { flexDirection: 'row', paddingVertical: 8 },
  rowLabel: { flex: 2, color: colors.white54 },
  rowValue: { flex: 3, color: colors.white, textAlign: 'right' },
  done: { marginTop: 20 },
});
