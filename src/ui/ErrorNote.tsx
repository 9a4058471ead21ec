import { StyleSheet } from 'react-native';
import type { TextProps } from 'react-native';
import { Text } from 'react-native-paper';

import { qorTheme } from './theme';

/** A short line in the error colour under a field or a group of fields, as the UI kit draws helper text. */
export function ErrorNote({ children, ...rest }: TextProps) {
  return (
    <Text {...rest} variant="bodySmall" style={styles.note}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: qorTheme.colors.error, paddingVertical: 4, paddingHorizontal: 12 },
});
