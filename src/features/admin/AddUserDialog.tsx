import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { UserRole } from '../../services/adminService';
import { AppDialog, DialogActions, DialogContent, DialogTitle } from '../../ui/AppDialog';
import { DropDownField } from '../../ui/DropDownField';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { colors } from '../../ui/theme';

// Shown in upper case, sent in lower case.
const ROLE_OPTIONS = (['member', 'captain', 'admin'] as const).map((value: UserRole) => ({
  value,
  label: value.toUpperCase(),
}));

export interface AddUserDialogProps {
  /** The trimmed address and the chosen role for "Save"; undefined for "Cancel" or a tap outside. */
  readonly onClose: (choice: { email: string; role: UserRole } | undefined) => void;
}

/** "Add App User": a Google address and the role it gets ("captain" unless another is picked). */
export function AddUserDialog({ onClose }: AddUserDialogProps) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<UserRole>('captain');
  return (
    <AppDialog visible onDismiss={() => onClose(undefined)} style={styles.dialog}>
      <DialogTitle>Add App User</DialogTitle>
      <DialogContent style={styles.content}>
        <OutlinedTextField
          label="Google Email"
          accessibilityLabel="Google Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          keyboardType="email-address"
        />
        <DropDownField
          label="Role"
          chooseLabel="Choose role"
          value={role}
          options={ROLE_OPTIONS}
          onChange={setRole}
          testID="add-user-role"
        />
      </DialogContent>
      <DialogActions>
        <Button onPress={() => onClose(undefined)} accessibilityLabel="Cancel">
          Cancel
        </Button>
        <Button onPress={() => onClose({ email: email.trim(), role })} accessibilityLabel="Save">
          Save
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.panel },
  content: { gap: 12 },
});
