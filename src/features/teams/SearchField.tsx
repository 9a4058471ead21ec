import type { StyleProp, TextStyle } from 'react-native';

import { hiddenIcon } from '../../ui/hiddenIcon';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { withOpacity } from '../../ui/theme';

const SEARCH_ICON = hiddenIcon('magnify');
const CLEAR_ICON = hiddenIcon('close');

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  /** The colour of the icon and the outline. */
  readonly accent: string;
  /** The clear control shows only while there is something to clear. */
  readonly showClear: boolean;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The outlined search field of the Teams tab and the squad page, with its clear control. */
export function SearchField(props: SearchFieldProps) {
  const { onChangeText } = props;
  return (
    <OutlinedTextField
      value={props.value}
      onChangeText={onChangeText}
      placeholder={props.placeholder}
      // The hint says what the field searches; screen readers announce it as the field's name.
      accessibilityLabel={props.placeholder}
      // A tap on the magnifier puts the cursor in the field.
      left={{ icon: SEARCH_ICON, color: props.accent, accessibilityLabel: 'Search' }}
      right={
        props.showClear
          ? { icon: CLEAR_ICON, onPress: () => onChangeText(''), accessibilityLabel: 'Clear' }
          : undefined
      }
      outlineColor={withOpacity(props.accent, 0.35)}
      activeOutlineColor={props.accent}
      style={props.style}
      dense
      testID={props.testID}
    />
  );
}
