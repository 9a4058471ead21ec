import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, withOpacity } from '../../ui/theme';

export interface DropDownOption<T extends string> {
  readonly value: T;
  /** What the list and the field show for this value. */
  readonly label: string;
}

export interface DropDownFieldProps<T extends string> {
  /** The field's caption ("Status"). */
  readonly label: string;
  /** The name of the chevron button beside the value ("Choose status"). */
  readonly accessibilityLabel: string;
  readonly value: T;
  readonly options: readonly DropDownOption<T>[];
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
  /** Called when the list opens, e.g. to scroll it into view. */
  readonly onOpen?: () => void;
  readonly testID?: string;
}

/**
 * A drop-down for the console's dialogs: a tap anywhere on the field opens
 * the options right below it, a tap on one picks it and closes the list.
 * The options are drawn inside the dialog itself rather than in a floating
 * menu, which in the browser closed again the moment it opened over a dialog.
 */
export function DropDownField<T extends string>({
  label,
  accessibilityLabel,
  value,
  options,
  onChange,
  disabled = false,
  onOpen,
  testID,
}: DropDownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value)?.label ?? value;
  const expanded = open && !disabled;

  const toggle = () => {
    if (disabled) return;
    if (!open) onOpen?.();
    setOpen(!open);
  };

  return (
    <View testID={testID}>
      <View style={[styles.field, expanded && styles.fieldOpen, disabled && styles.disabled]}>
        {/* Named by what it shows (caption and value); the chevron is the same control for
            those who look for a "choose" button. */}
        <Pressable
          onPress={toggle}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ expanded, disabled }}
          style={styles.texts}
        >
          <Text variant="bodySmall" style={styles.caption}>
            {label}
          </Text>
          <Text variant="bodyLarge" style={styles.value} numberOfLines={1}>
            {shown}
          </Text>
        </Pressable>
        <Pressable
          onPress={toggle}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ expanded, disabled }}
          hitSlop={8}
          style={styles.chevron}
        >
          <MaterialCommunityIcons
            name={expanded ? 'menu-up' : 'menu-down'}
            size={24}
            color={colors.white70}
            aria-hidden
          />
        </Pressable>
      </View>
      {expanded ? (
        <View style={styles.list} accessibilityRole="menu">
          {options.map((option) => {
            const chosen = option.value === value;
            return (
              <Pressable
                key={option.value}
                onPress={() => {
                  setOpen(false);
                  onChange(option.value);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen }}
                style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              >
                <Text style={chosen ? styles.chosen : styles.optionText}>{option.label}</Text>
                {chosen ? (
                  <MaterialCommunityIcons name="check" size={20} color={colors.gold} aria-hidden />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.white54,
    minHeight: 48,
  },
  fieldOpen: { borderColor: colors.gold, borderWidth: 2 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  chevron: { paddingHorizontal: 8, alignSelf: 'stretch', justifyContent: 'center' },
  caption: { color: colors.white70 },
  value: { color: colors.white },
  list: {
    marginTop: 4,
    borderRadius: 8,
    backgroundColor: withOpacity('#000000', 0.25),
    paddingVertical: 4,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 44,
  },
  optionPressed: { backgroundColor: withOpacity('#D4AF37', 0.12) },
  optionText: { color: colors.white, fontSize: 16 },
  chosen: { color: colors.gold, fontWeight: 'bold', fontSize: 16 },
});
