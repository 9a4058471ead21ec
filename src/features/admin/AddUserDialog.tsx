import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Menu, Portal, TextInput } from 'react-native-paper';

import type { UserRole } from '../../services/adminService';
import { colors } from '../../ui/theme';
import { DropDownMenu } from '../../ui/DropDownMenu';
import { hiddenIcon } from '../../ui/hiddenIcon';

const MenuDownIcon = hiddenIcon('menu-down');

const ROLES: readonly UserRole[] = ['member', 'captain', 'admin'];

export interface AddUserDialogProps {
  /** The trimmed address and the chosen role for "Save"; undefined for "Cancel" or a tap outside. */
  readonly onClose: (choice: { email: string; role: UserRole } | undefined) => void;
}

/** "Add App User": a Google address and the role it gets ("captain" unless another is picked). */
export function AddUserDialog({ onClose }: AddUserDialogProps) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<UserRole>('captain');
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)} style={styles.dialog}>
        <Dialog.Title accessibilityRole="header">Add App User</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            label="Google Email"
            accessibilityLabel="Google Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
          />
          <DropDownMenu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Button
                mode="outlined"
                icon={MenuDownIcon}
                contentStyle={styles.roleButton}
                onPress={() => setMenuOpen(true)}
                accessibilityLabel={`Role ${role.toUpperCase()}`}
              >
                {role.toUpperCase()}
              </Button>
            }
          >
            {ROLES.map((option) => (
              <Menu.Item
                key={option}
                title={option.toUpperCase()}
                accessibilityLabel={option.toUpperCase()}
                onPress={() => {
                  setRole(option);
                  setMenuOpen(false);
                }}
              />
            ))}
          </DropDownMenu>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(undefined)} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={() => onClose({ email: email.trim(), role })} accessibilityLabel="Save">
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.panel },
  content: { gap: 12 },
  roleButton: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
});
