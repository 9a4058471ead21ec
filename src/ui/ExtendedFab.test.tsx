/*
 * Renders the floating button with a label, an icon and colours, then finds it by role and name as
 * a screen reader would, and presses it once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ExtendedFab } from './ExtendedFab';
import { hiddenIcon } from './hiddenIcon';
import { colors, qorTheme } from './theme';

describe('the floating button of a main action', () => {
  it('is a button named by its label, in its colour, and a press runs the action', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={qorTheme}>
        <ExtendedFab
          icon={hiddenIcon('account-plus')}
          label="Add Email"
          onPress={onPress}
          color={colors.navy}
          style={{ backgroundColor: colors.gold }}
        />
      </PaperProvider>,
    );
    // The label's style is an array, with `color` laid over the fixed style, so it is flattened to
    // read the colour that wins.
    expect(StyleSheet.flatten(screen.getByText('Add Email').props.style).color).toBe(colors.navy);
    fireEvent.press(screen.getByRole('button', { name: 'Add Email' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
