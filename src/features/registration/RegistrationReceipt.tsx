/*
 * Turns a stored registration into a receipt card. receiptOf reduces the raw record to an id and a
 * list of labelled rows, and the card draws these without knowing the record's fields. The page
 * component adds the background and title bar around the card, and passes one onDone callback to
 * both ways of leaving. Nothing here loads or changes data.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonRecord } from '../../services/jsonRecord';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, withOpacity } from '../../ui/theme';
import { receiptOf } from './receipt';

/**
 * Used twice: at full strength for the icon and at 0.15 opacity for the disc behind it.
 */
const BADGE_GREEN = '#22C55E';

/** A label on the left (two shares), its value on the right (three shares); nothing shows as "—". */
function ReceiptLine({ label, value }: { readonly label: string; readonly value: string }) {
  // The row is grouped into one accessible element, so a screen reader speaks label and value
  // together. An empty value is drawn as a dash but spoken as a word: "Team: none".
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}: ${value === '' ? 'none' : value}`}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value === '' ? '—' : value}</Text>
    </View>
  );
}

/** The card of a stored registration: its ID, who, what kind, its status and date, and "Done". */
export function RegistrationReceipt({
  registration,
  onDone,
}: {
  /**
   * A loose JSON record is accepted, so reading its fields safely is left to receiptOf.
   */
  readonly registration: JsonRecord;
  readonly onDone: () => void;
}) {
  // The labels also serve as React keys below, so receiptOf has to give each row a different one.
  const { id, rows } = receiptOf(registration);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="registration-receipt">
      <View style={styles.card}>
        <View
          style={styles.badge}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialCommunityIcons name="check-decagram" size={56} color={BADGE_GREEN} />
        </View>
        <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
          Registration Submitted!
        </Text>
        <Text style={styles.id} testID="registration-receipt-id">
          {id}
        </Text>
        {rows.map((row) => (
          <ReceiptLine key={row.label} label={row.label} value={row.value} />
        ))}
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

/** The receipt as a page of its own, under the registration's title; "Done" and back both close it. */
export function RegistrationReceiptPage({
  registration,
  onDone,
}: {
  readonly registration: JsonRecord;
  readonly onDone: () => void;
}) {
  // The outer view fills the screen in navy, so the colour also shows around the card when the
  // content is short.
  return (
    <View style={styles.screen}>
      <ScreenBar title="QOR 2027 Registration" backgroundColor={colors.navy} onBack={onDone} />
      <RegistrationReceipt registration={registration} onDone={onDone} />
    </View>
  );
}

/**
 * flexGrow lets a short card sit centred while a tall one can still scroll. The id keeps a
 * minHeight of 34, so its space remains even when the text is empty. Rows split their width 2 to 3
 * between label and value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  page: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.panel, borderRadius: 20, padding: 24, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(BADGE_GREEN, 0.15),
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
