import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Portal, Text, TextInput } from 'react-native-paper';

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
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType ?? 'default'}
      maxLength={maxLength}
      outlineColor={FAINT}
      activeOutlineColor={colors.gold}
      outlineStyle={styles.outline}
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
 * A labelled choice list; its options open in a small sheet over the page. Showing the first option for an unknown value is
 * only what is shown: the form keeps (and submits) its own value until the
 * player picks one. The control is named by what it shows, label and value.
 */
export function ChoiceField({
  label,
  value,
  options,
  onChoose,
  showFirstWhenUnknown = true,
}: ChoiceFieldProps) {
  const [open, setOpen] = useState(false);
  // Sixteen teams are taller than a small phone: the options scroll inside the sheet.
  const { height } = useWindowDimensions();
  const known = value !== null && options.includes(value);
  const shown = known ? value : showFirstWhenUnknown ? (options[0] ?? '') : '';
  const hasOptions = options.length > 0;
  return (
    <>
      <Pressable
        onPress={() => hasOptions && setOpen(true)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !hasOptions, expanded: open }}
        style={[styles.choice, open && styles.choiceOpen]}
        testID={`choice-${label}`}
      >
        <View style={styles.choiceText}>
          <Text variant="bodySmall" style={styles.choiceLabel}>
            {label}
          </Text>
          <Text variant="bodyLarge" style={styles.choiceValue} numberOfLines={1}>
            {shown}
          </Text>
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.white70} aria-hidden />
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={() => setOpen(false)} contentContainerStyle={styles.sheet}>
          <Text variant="titleSmall" style={styles.sheetTitle}>
            {label}
          </Text>
          <ScrollView
            style={{ maxHeight: Math.max(160, height * 0.7) }}
            // The options are the items of one menu, named after the field.
            accessibilityRole="menu"
            accessibilityLabel={label}
          >
            {options.map((option) => (
              <Pressable
                key={option}
                onPress={() => {
                  setOpen(false);
                  onChoose(option);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={option}
                accessibilityState={{ selected: option === shown }}
                style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              >
                <Text style={option === shown ? styles.chosen : styles.optionText}>{option}</Text>
                {option === shown ? (
                  <MaterialCommunityIcons name="check" size={20} color={colors.gold} aria-hidden />
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
  field: { backgroundColor: colors.panel, marginBottom: 14 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FAINT,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 56,
    marginBottom: 14,
  },
  choiceOpen: { borderColor: colors.gold, borderWidth: 2 },
  choiceText: { flex: 1 },
  choiceLabel: { color: colors.white70 },
  choiceValue: { color: colors.white },
  sheet: {
    backgroundColor: colors.panel,
    marginHorizontal: 28,
    borderRadius: 16,
    paddingVertical: 10,
    maxWidth: 480,
    width: '86%',
    alignSelf: 'center',
  },
  sheetTitle: { color: colors.white70, paddingHorizontal: 20, paddingVertical: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    minHeight: 48,
  },
  optionPressed: { backgroundColor: withOpacity('#D4AF37', 0.12) },
  optionText: { color: colors.white, fontSize: 16 },
  chosen: { color: colors.gold, fontWeight: 'bold', fontSize: 16 },
});
