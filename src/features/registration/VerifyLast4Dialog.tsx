/*
 * Wraps a dialog in a promise, so a caller can await the digits as if calling a function. The
 * caller must render the returned dialog element, since ask only changes state and the buttons in
 * that element settle the promise. At most one question is open at a time.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textForm } from '../../services/jsonRecord';
import type { PreviousPlayerRecord } from '../../services/registrationService';
import { AppDialog, DialogActions, DialogContent, DialogTitle } from '../../ui/AppDialog';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { colors } from '../../ui/theme';

/**
 * Ties the player being asked about to the function that closes the dialog and settles that
 * question's promise.
 */
interface Asking {
  readonly record: PreviousPlayerRecord;
  /**
   * Null means the question was dropped. An empty string is a real answer: "Verify" pressed with
   * nothing typed.
   */
  readonly answer: (digits: string | null) => void;
}

/**
 * Asks for the last four digits of a player's number on record. `ask`
 * resolves with the trimmed input on "Verify", and null on "Cancel" or any
 * other way of closing; every question starts with an empty input.
 */
export function useLast4Prompt(): {
  ask: (record: PreviousPlayerRecord) => Promise<string | null>;
  dialog: ReactElement;
} {
  const [asking, setAsking] = useState<Asking | null>(null);
  const [digits, setDigits] = useState('');
  // Mirrors asking for use inside ask, which has no dependencies and would otherwise see only the
  // state of the first render.
  const pending = useRef<Asking | null>(null);

  const ask = useCallback(
    (record: PreviousPlayerRecord) =>
      new Promise<string | null>((resolve) => {
        // A question still open is answered with null before the new one is stored, so its caller
        // does not wait forever. The order matters: answer clears both pending and asking, and
        // would wipe the new question if it ran later.
        pending.current?.answer(null);
        const next: Asking = {
          record,
          answer: (value) => {
            pending.current = null;
            setAsking(null);
            resolve(value);
          },
        };
        pending.current = next;
        // Clears what was typed for the previous player before the dialog shows the next one.
        setDigits('');
        setAsking(next);
      }),
    [],
  );

  // With no question open there is no record to read, so both texts fall back to empty while the
  // dialog is hidden.
  const name = asking ? textForm(asking.record.full_name) : '';
  const masked = asking ? textForm(asking.record.masked_phone) : '';
  // "Verify" does not check the length: maxLength caps the input at four, but "12" is passed on as
  // it is, and judging it is up to the caller.
  const dialog = (
    <AppDialog
      visible={asking !== null}
      onDismiss={() => asking?.answer(null)}
      style={styles.dialog}
      testID="verify-dialog"
    >
      <DialogTitle style={styles.title}>{`Verify ${name}`}</DialogTitle>
      <DialogContent>
        <Text style={styles.text}>
          {`Mobile on record: ${masked}\nEnter the last 4 digits to auto-fill your details:`}
        </Text>
        <OutlinedTextField
          value={digits}
          onChangeText={setDigits}
          autoFocus
          keyboardType="number-pad"
          maxLength={4}
          placeholder="••••"
          accessibilityLabel="Last 4 digits"
          outlineColor={colors.white54}
          activeOutlineColor={colors.gold}
          style={styles.input}
          contentStyle={styles.inputText}
          testID="verify-last4"
        />
      </DialogContent>
      <DialogActions>
        <Button
          onPress={() => asking?.answer(null)}
          textColor={colors.white70}
          accessibilityLabel="Cancel"
        >
          Cancel
        </Button>
        <Button
          onPress={() => asking?.answer(digits.trim())}
          textColor={colors.gold}
          accessibilityLabel="Verify"
        >
          Verify
        </Button>
      </DialogActions>
    </AppDialog>
  );
  return { ask, dialog };
}

/**
 * The wide letter spacing sets the four digits apart, in line with the four dots of the
 * placeholder.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.panel },
  title: { color: colors.white },
  text: { color: colors.white70, marginBottom: 12 },
  input: { backgroundColor: colors.navy },
  inputText: { letterSpacing: 12, fontSize: 22, textAlign: 'center' },
});
