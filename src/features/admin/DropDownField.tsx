import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { DropDownMenu } from '../../ui/DropDownMenu';
import { colors } from '../../ui/theme';

export interface DropDownOption<T extends string> {
  readonly value: T;
  /** What the menu and the field show for this value. */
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
  readonly testID?: string;
}

/**
 * A drop-down for the console's dialogs: its caption and the value shown as
 * text, and a tap anywhere on the field (or on its chevron) opens the menu of
 * options. The value part is named by what it shows; the chevron is the same
 * control for those who look for a "choose" button.
 */
export function DropDownField<T extends string>({
  label,
  accessibilityLabel,
  value,
  options,
  onChange,
  disabled = false,
  testID,
}: DropDownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value)?.label ?? value;
  const expanded = open && !disabled;
  const show = () => {
    if (!disabled) setOpen(true);
  };

  return (
    <DropDownMenu
      visible={expanded}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <View
          style={[styles.field, expanded && styles.fieldOpen, disabled && styles.disabled]}
          testID={testID}
        >
          <Pressable
            onPress={show}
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
            onPress={show}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            accessibilityState={{ expanded, disabled }}
            hitSlop={8}
            style={styles.chevron}
          >
            <MaterialCommunityIcons name="menu-down" size={24} color={colors.white70} aria-hidden />
          </Pressable>
        </View>
      }
    >
      {/* Paper's menu draws its items without a "menu" around them; screen readers need one. */}
      <View accessibilityRole="menu">
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            accessibilityLabel={option.label}
            accessibilityState={{ selected: option.value === value }}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
          />
        ))}
      </View>
    </DropDownMenu>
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
});
