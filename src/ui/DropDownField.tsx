import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DropDownMenu, DropDownMenuItem } from './DropDownMenu';
import { hiddenIcon } from './hiddenIcon';
import { colors, withOpacity } from './theme';

export interface DropDownOption<T extends string> {
  readonly value: T;
  /** What the menu and the field show for this value. */
  readonly label: string;
}

export interface DropDownFieldProps<T extends string> {
  /** The field's caption ("Status", "Playing Role *"). */
  readonly label: string;
  readonly value: T | null;
  readonly options: readonly DropDownOption<T>[];
  readonly onChange: (value: T) => void;
  /**
   * What the field shows for a value that is none of the options: the value
   * itself (the default), the first option, or nothing. Only what is shown:
   * the owner keeps its own value until an option is picked.
   */
  readonly whenUnknown?: 'value' | 'first' | 'nothing';
  /**
   * The name of a separate chevron button ("Choose status"), for those who look
   * for a "choose" control; without it the chevron only decorates.
   */
  readonly chooseLabel?: string;
  readonly disabled?: boolean;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

const FAINT = withOpacity('#FFFFFF', 0.18);
// The chosen option's mark; its item already says it is selected.
const CHECK_ICON = hiddenIcon('check');

/**
 * The app's one drop-down, for the registration form and the console's
 * dialogs alike: its caption and the value shown as text, and a tap anywhere
 * on it opens the menu of options below it. The field is named by what it
 * shows, caption and value. A field without options cannot be opened.
 */
export function DropDownField<T extends string>({
  label,
  value,
  options,
  onChange,
  whenUnknown = 'value',
  chooseLabel,
  disabled = false,
  testID,
  style,
}: DropDownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const known = options.find((option) => option.value === value);
  const shownOption = known ?? (whenUnknown === 'first' ? options[0] : undefined);
  const shown = shownOption?.label ?? (whenUnknown === 'value' ? (value ?? '') : '');
  const locked = disabled || options.length === 0;
  const expanded = open && !locked;
  const show = () => {
    if (!locked) setOpen(true);
  };
  const chevron = (
    <MaterialCommunityIcons name="menu-down" size={24} color={colors.white70} aria-hidden />
  );

  return (
    <DropDownMenu
      visible={expanded}
      onDismiss={() => setOpen(false)}
      accessibilityLabel={label}
      contentStyle={styles.menu}
      anchor={
        <View style={[styles.field, expanded && styles.fieldOpen, locked && styles.locked, style]}>
          <Pressable
            onPress={show}
            disabled={locked}
            accessibilityRole="button"
            accessibilityState={{ expanded, disabled: locked }}
            style={styles.texts}
            testID={testID}
          >
            <Text variant="bodySmall" style={styles.caption}>
              {label}
            </Text>
            <Text variant="bodyLarge" style={styles.value} numberOfLines={1}>
              {shown}
            </Text>
          </Pressable>
          {chooseLabel ? (
            <Pressable
              onPress={show}
              disabled={locked}
              accessibilityRole="button"
              accessibilityLabel={chooseLabel}
              accessibilityState={{ expanded, disabled: locked }}
              hitSlop={8}
              style={styles.chevron}
            >
              {chevron}
            </Pressable>
          ) : (
            <View style={styles.chevron} pointerEvents="none">
              {chevron}
            </View>
          )}
        </View>
      }
    >
      <View accessibilityRole="menu" accessibilityLabel={label}>
        {options.map((option, index) => {
          const selected = option === shownOption;
          return (
            <DropDownMenuItem
              key={option.value}
              title={option.label}
              accessibilityLabel={option.label}
              selected={selected}
              focusOnOpen={index === 0}
              trailingIcon={selected ? CHECK_ICON : undefined}
              titleStyle={selected ? styles.chosen : styles.option}
              onPress={() => {
                setOpen(false);
                onChange(option.value);
              }}
            />
          );
        })}
      </View>
    </DropDownMenu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: FAINT,
    minHeight: 56,
  },
  fieldOpen: { borderColor: colors.gold, borderWidth: 2 },
  locked: { opacity: 0.5 },
  texts: { flex: 1, paddingHorizontal: 14, paddingVertical: 8, justifyContent: 'center' },
  chevron: { paddingHorizontal: 8, alignSelf: 'stretch', justifyContent: 'center' },
  caption: { color: colors.white70 },
  value: { color: colors.white },
  menu: { backgroundColor: colors.panel },
  option: { color: colors.white },
  chosen: { color: colors.gold, fontWeight: 'bold' },
});
