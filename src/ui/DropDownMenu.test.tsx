/*
 * Runs the menu and the field built on it through whole open, pick and dismiss rounds, using two
 * small host components that own the state. The first suite puts Paper's own `Menu.Item` rows in
 * the menu and waits in real time after each press. The second goes through `DropDownField` and
 * checks straight after each event, so opening and closing there must take effect without a timer.
 */
import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { renderWithPorts } from '../../test/support/fakePorts';
import { DropDownField } from './DropDownField';
import { DropDownMenu } from './DropDownMenu';

// Longer than Paper's menu animations, so any closing animation has ended.
const afterAnimations = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

/**
 * Owns both the open flag and the picked status, because the menu closes only when `visible` turns
 * false. A row therefore has to clear `open` itself after storing its value.
 */
function StatusPicker() {
  const [open, setOpen] = useState(false);
  const [status, setStatus] = useState('Pending Approval');
  return (
    <DropDownMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button onPress={() => setOpen(true)} accessibilityLabel="Choose status">
          {status}
        </Button>
      }
    >
      {['Approved', 'Rejected'].map((item) => (
        <Menu.Item
          key={item}
          title={item}
          accessibilityLabel={item}
          onPress={() => {
            setStatus(item);
            setOpen(false);
          }}
        />
      ))}
    </DropDownMenu>
  );
}

describe('DropDownMenu', () => {
  it('opens on a tap that comes at once after it appears, and again after a pick', async () => {
    renderWithPorts(<StatusPicker />);
    // No wait between the render and this press: a pause here would no longer cover a tap that
    // comes at once.
    fireEvent.press(screen.getByLabelText('Choose status'));
    await afterAnimations();
    fireEvent.press(screen.getByLabelText('Rejected'));
    await afterAnimations();
    expect(screen.queryByLabelText('Approved')).toBeNull();
    // `getByText` throws on more than one match, so this also proves the row titled Rejected is
    // gone and only the button shows the word.
    expect(screen.getByText('Rejected')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Choose status'));
    await afterAnimations();
    fireEvent.press(screen.getByLabelText('Approved'));
    await afterAnimations();
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.queryByLabelText('Rejected')).toBeNull();
  });
});

const STATUSES = [
  { value: 'pending', label: 'Pending Approval' },
  { value: 'approved', label: 'Approved' },
  { value: 'rejected', label: 'Rejected' },
] as const;

/**
 * Starts on `approved`, so the tests can tell the stored value from the label Approved that the
 * field shows for it.
 */
function StatusField() {
  const [status, setStatus] = useState<string>('approved');
  return <DropDownField label="Status" value={status} options={STATUSES} onChange={setStatus} />;
}

/**
 * Looks the button up again on every call, so each check reads the props of the latest render. The
 * pattern accepts any button name that contains Status.
 */
const statusField = () => screen.getByRole('button', { name: /Status/ });

describe('DropDownField', () => {
  it('lists its options as menu items in a menu named by its caption, the shown one selected', () => {
    renderWithPorts(<StatusField />);
    expect(screen.queryByRole('menuitem')).toBeNull();
    fireEvent.press(statusField());
    const menu = screen.UNSAFE_getByProps({ accessibilityRole: 'menu' });
    expect(menu.props.accessibilityLabel).toBe('Status');
    const items = within(menu).getAllByRole('menuitem');
    // Compares names and states in one ordered list, so a wrong order, a missing row or a second
    // selected row each fails. Only Approved is selected, as the starting value is `approved`.
    expect(
      items.map((item) => [item.props.accessibilityLabel, item.props.accessibilityState]),
    ).toEqual([
      ['Pending Approval', { selected: false, disabled: false }],
      ['Approved', { selected: true, disabled: false }],
      ['Rejected', { selected: false, disabled: false }],
    ]);
    expect(statusField().props.accessibilityState).toMatchObject({ expanded: true });
  });

  // Each row pairs a name with a function that runs only once the menu is open, since both lookups
  // need the mounted modal. The Back button case calls the modal's prop directly and so needs its
  // own `act`, which `fireEvent` brings by itself.
  it.each([
    ['a tap outside it', () => fireEvent.press(screen.getByRole('button', { name: 'Close menu' }))],
    [
      "the phone's Back button",
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('closes on %s, keeping the value, and opens again', (_, close) => {
    renderWithPorts(<StatusField />);
    fireEvent.press(statusField());
    close();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(statusField().props.accessibilityState).toMatchObject({ expanded: false });
    expect(within(statusField()).getByText('Approved')).toBeTruthy();
    // Opening again shows that the dismissal reset the open state and did not merely hide the
    // rows.
    fireEvent.press(statusField());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Rejected' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(within(statusField()).getByText('Rejected')).toBeTruthy();
  });
});
