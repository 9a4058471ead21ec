import { useMemo } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet } from 'react-native';

import { DropDownField } from '../../ui/DropDownField';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { colors, withOpacity } from '../../ui/theme';

// The form's two kinds of input, with one look: a floating label, the panel
// colour as fill, rounded corners, a faint outline that turns gold on focus.

const FAINT = withOpacity('#FFFFFF', 0.18);

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Input stops at this many characters; no counter is shown. */
  readonly maxLength?: number;
}

/** A labelled one-line text field. Any character that reaches it stays: the keyboard is only a hint. */
export function TextField({ label, value, onChangeText, keyboardType, maxLength }: TextFieldProps) {
  return (
    <OutlinedTextField
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType ?? 'default'}
      maxLength={maxLength}
      outlineColor={FAINT}
      activeOutlineColor={colors.gold}
      borderRadius={12}
      style={styles.field}
      textColor={colors.white}
      testID={`field-${label}`}
    />
  );
}

export interface ChoiceFieldProps {
  readonly label: string;
  /** The value shown; a value outside the options shows the first option (or nothing). */
  readonly value: string | null;
  readonly options: readonly string[];
  readonly onChoose: (option: string) => void;
  /** When false, a value outside the options shows nothing instead of the first option. */
  readonly showFirstWhenUnknown?: boolean;
}

/**
 * A labelled choice list, the app's drop-down over the form's plain texts.
 * Showing the first option for an unknown value is only what is shown: the
 * form keeps (and submits) its own value until the player picks one.
 */
export function ChoiceField({
  label,
  value,
  options,
  onChoose,
  showFirstWhenUnknown = true,
}: ChoiceFieldProps) {
  const choices = useMemo(
    () => options.map((option) => ({ value: option, label: option })),
    [options],
  );
  return (
    <DropDownField
      label={label}
      value={value}
      options={choices}
      onChange={onChoose}
      whenUnknown={showFirstWhenUnknown ? 'first' : 'nothing'}
      style={styles.choice}
      testID={`choice-${label}`}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.panel, marginBottom: 14 },
  choice: { marginBottom: 14 },
});
