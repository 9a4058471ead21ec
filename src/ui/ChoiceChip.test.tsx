/*
 * Drives two chips from one piece of state, the way a screen would, because ChoiceChip keeps no
 * selection itself. A press sets the role, the chips render again, and the new choice is read back
 * from their accessibility state.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ChoiceChip } from './ChoiceChip';
import { qorTheme } from './theme';

function RolePicker({ onPick }: { readonly onPick: (role: string) => void }) {
  const [role, setRole] = useState('member');
  return (
    <PaperProvider theme={qorTheme}>
      {['member', 'admin'].map((choice) => (
        <ChoiceChip
          key={choice}
          selected={choice === role}
          onPress={() => {
            setRole(choice);
            onPick(choice);
          }}
          accessibilityLabel={`${choice.toUpperCase()} for x@qor.test`}
        >
          {choice.toUpperCase()}
        </ChoiceChip>
      ))}
    </PaperProvider>
  );
}

/**
 * Returns a list rather than a single label, so a test comparing it also fails when two chips are
 * selected or none is.
 */
const selectedChips = () =>
  screen
    .getAllByRole('button')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.accessibilityLabel);

describe('a choice chip', () => {
  it('is a named button that says whether it is the chosen one, and a press chooses it', () => {
    const onPick = jest.fn();
    render(<RolePicker onPick={onPick} />);
    expect(screen.getByText('ADMIN')).toBeTruthy();
    expect(selectedChips()).toEqual(['MEMBER for x@qor.test']);

    fireEvent.press(screen.getByRole('button', { name: 'ADMIN for x@qor.test' }));
    expect(onPick).toHaveBeenCalledWith('admin');
    // The exact match shows that MEMBER lost its selection as ADMIN gained it.
    expect(selectedChips()).toEqual(['ADMIN for x@qor.test']);
  });
});
