import { StyleSheet } from 'react-native';

import { hiddenIcon } from './hiddenIcon';
import { OutlinedTextField } from './OutlinedTextField';
import { colors, withOpacity } from './theme';

const MagnifyIcon = hiddenIcon('magnify');

export interface ConsoleSearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Runs when the keyboard's search key or the magnifier is pressed; typing alone does not search. */
  readonly onSubmit: () => void;
  readonly placeholder: string;
  readonly testID?: string;
}

export function ConsoleSearchField(props: ConsoleSearchFieldProps) {
  return (
    <OutlinedTextField
      dense
      value={props.value}
      onChangeText={props.onChangeText}
      onSubmitEditing={props.onSubmit}
      returnKeyType="search"
      placeholder={props.placeholder}
      accessibilityLabel={props.placeholder}
      // The magnifier is a button of its own; it searches like the keyboard's search key.
      left={{
        icon: MagnifyIcon,
        color: colors.gold,
        onPress: props.onSubmit,
        accessibilityLabel: 'Search',
      }}
      outlineColor={withOpacity(colors.gold, 0.35)}
      activeOutlineColor={colors.gold}
      // Small enough for the whole hint beside the bar's buttons on a 412-px phone.
      style={styles.field}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({ field: { flex: 1, fontSize: 14 } });
