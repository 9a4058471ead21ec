/*
 * Exercises the outlined field inside a host that keeps its text, so typing goes out through
 * `onChangeText` and comes back as `value`. The field and its outline are found by test id, the
 * outline's being the field's id with `-outline` added, and the icons are found as named buttons.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hiddenIcon } from './hiddenIcon';
import { OutlinedTextField } from './OutlinedTextField';
import type { OutlinedTextFieldProps } from './OutlinedTextField';
import { qorTheme } from './theme';

const GOLD = '#D4AF37';
const FAINT = 'rgba(255,255,255,0.18)';

/**
 * The spread comes before `value` and `onChangeText`, so a test can replace the label, id and
 * colours but not the host's own state. A `value` prop only seeds the first render, and `onText`
 * sees each change after it is stored.
 */
function Field(props: Partial<OutlinedTextFieldProps> & { readonly onText?: (t: string) => void }) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <PaperProvider theme={qorTheme}>
      <OutlinedTextField
        accessibilityLabel="Purse (pts)"
        testID="purse"
        outlineColor={FAINT}
        activeOutlineColor={GOLD}
        {...props}
        value={value}
        onChangeText={(text) => {
          setValue(text);
          props.onText?.(text);
        }}
      />
    </PaperProvider>
  );
}

const input = () => screen.getByTestId('purse');
/**
 * Reads the style afresh on each call, so it shows the outline after the latest event.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('purse-outline').props.style);

describe('the outlined text field', () => {
  it('is named by its label, and hands on what is typed', () => {
    const onText = jest.fn();
    render(<Field label="Purse (pts)" onText={onText} keyboardType="number-pad" maxLength={6} />);
    const field = screen.getByLabelText('Purse (pts)');
    // The name must lead to the input itself and not to a wrapper around it.
    expect(field).toBe(input());
    expect(field).toHaveProp('keyboardType', 'number-pad');
    expect(field).toHaveProp('maxLength', 6);
    fireEvent.changeText(field, '12000');
    expect(onText).toHaveBeenCalledWith('12000');
    // The typed text has gone through the host's state and back into the input.
    expect(input()).toHaveProp('value', '12000');
  });

  // Width and colour are checked as a pair: 1 at rest, 2 when focused or in error. The error
  // colour wins over the focus colour, and a disabled field keeps its width of 1 with a
  // transparent line, so only the colour goes.
  it.each([
    ['at rest', {}, 'none', 1, FAINT],
    ['focused', {}, 'focus', 2, GOLD],
    ['left again', {}, 'blur', 1, FAINT],
    ['in error', { error: true }, 'none', 2, qorTheme.colors.error],
    ['in error and focused', { error: true }, 'focus', 2, qorTheme.colors.error],
    ['disabled', { disabled: true }, 'none', 1, 'transparent'],
  ] as const)('draws its outline %s', (_case, props, event, width, colour) => {
    render(<Field label="Purse (pts)" {...props} />);
    if (event !== 'none') {
      fireEvent(input(), 'focus');
      // A blur is sent only after a focus, so this case proves the outline returns to rest and not
      // just that it started there.
      if (event === 'blur') fireEvent(input(), 'blur');
    }
    expect(outline()).toMatchObject({ borderWidth: width, borderColor: colour });
  });

  it('takes no typing while disabled', () => {
    render(<Field label="Purse (pts)" disabled />);
    expect(input()).toBeDisabled();
  });

  it('shows its hint only when it has no label, and keeps the label out of the reading order', () => {
    render(<Field label="Purse (pts)" placeholder="12000" />);
    expect(input().props.placeholder).toBeUndefined();
    // The default query skips hidden elements and the next one includes them; together they show
    // the label is drawn but not read out a second time beside the input's own name.
    expect(screen.queryByText('Purse (pts)')).toBeNull();
    expect(screen.getByText('Purse (pts)', { includeHiddenElements: true })).toBeTruthy();

    // The same host is rendered again without a label, so the placeholder must appear on an update
    // and not only on a first render.
    screen.rerender(<Field placeholder="Search players" accessibilityLabel="Search players" />);
    expect(screen.getByTestId('purse')).toHaveProp('placeholder', 'Search players');
  });

  it('makes each icon a named button that runs its action', () => {
    const search = jest.fn();
    const clear = jest.fn();
    render(
      <Field
        left={{ icon: hiddenIcon('magnify'), accessibilityLabel: 'Search', onPress: search }}
        right={{ icon: hiddenIcon('close'), accessibilityLabel: 'Clear', onPress: clear }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(search).toHaveBeenCalledTimes(1);
    // Checked between the two presses, so swapped or shared handlers would fail here.
    expect(clear).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('keeps a disabled field’s icons from being pressed', () => {
    const clear = jest.fn();
    render(
      <Field
        disabled
        right={{ icon: hiddenIcon('close'), accessibilityLabel: 'Clear', onPress: clear }}
      />,
    );
    // The button can still be found by its name when disabled; only its action must not run.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(clear).not.toHaveBeenCalled();
  });
});
