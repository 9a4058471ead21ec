import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Menu } from 'react-native-paper';

import { renderWithPorts } from '../../test/support/fakePorts';
import { DropDownMenu } from './DropDownMenu';

// Longer than Paper's menu animations, so any closing animation has ended.
const afterAnimations = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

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
    fireEvent.press(screen.getByLabelText('Choose status'));
    await afterAnimations();
    fireEvent.press(screen.getByLabelText('Rejected'));
    await afterAnimations();
    expect(screen.queryByLabelText('Approved')).toBeNull();
    expect(screen.getByText('Rejected')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Choose status'));
    await afterAnimations();
    fireEvent.press(screen.getByLabelText('Approved'));
    await afterAnimations();
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.queryByLabelText('Rejected')).toBeNull();
  });
});
