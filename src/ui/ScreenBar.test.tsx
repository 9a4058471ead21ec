/*
 * Renders the bar under the themed Paper provider and looks its parts up by role and accessible
 * name, so the names a screen reader gets are tested along with the behaviour.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ScreenBar } from './ScreenBar';
import { colors, qorTheme } from './theme';

const show = (bar: ReactElement) => render(<PaperProvider theme={qorTheme}>{bar}</PaperProvider>);

describe('the bar at the top of a page', () => {
  // An undefined label triggers the bar's parameter default, so the first row expects "Back"
  // though nothing passes it.
  it.each([
    ['the default name', undefined, 'Back'],
    ['a name of its own', 'Back to the previous page', 'Back to the previous page'],
  ])('has a back button with %s that leaves the page', (_case, backLabel, name) => {
    const onBack = jest.fn();
    show(
      <ScreenBar
        title="Admin Console"
        backgroundColor={colors.navy}
        onBack={onBack}
        backLabel={backLabel}
      />,
    );
    expect(screen.getByRole('header', { name: 'Admin Console' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without a way back shows only its heading, in the colour and style it is given', () => {
    show(
      <ScreenBar
        title="Profile"
        backgroundColor={colors.navy}
        color={colors.gold}
        titleStyle={{ fontWeight: '800' }}
      />,
    );
    // The query form gives null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
    const heading = screen.getByRole('header', { name: 'Profile' });
    // The heading's style is a nested array, so it is flattened first; the size of 22 comes from
    // the text variant, as no size is passed.
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      color: colors.gold,
      fontWeight: '800',
      fontSize: 22,
    });
  });
});
