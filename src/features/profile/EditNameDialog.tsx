/*
 * Asks for a display name and reports the outcome through one callback. The text being typed lives
 * in local state, so the caller sees nothing of it until Save or the keyboard's submit key hands
 * over the trimmed text.
 */
import { useEffect, useState } from 'react';
import { Button } from 'react-native-paper';

import { AppDialog, DialogActions, DialogContent, DialogTitle } from '../../ui/AppDialog';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { colors } from '../../ui/theme';

export interface EditNameDialogProps {
  readonly visible: boolean;
  readonly initialName: string;
  /** The trimmed name for "Save"; undefined for "Cancel" or a tap outside. */
  readonly onClose: (name: string | undefined) => void;
}

export function EditNameDialog({ visible, initialName, onClose }: EditNameDialogProps) {
  const [text, setText] = useState(initialName);
  // The hidden dialog stays mounted in ProfileScreen, and useState uses its argument only on the
  // first render. Without this reset, a draft abandoned with Cancel would still be there at the
  // next opening.
  useEffect(() => {
    if (visible) setText(initialName);
  }, [visible, initialName]);

  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onClose(undefined)}
      style={{ backgroundColor: colors.panel }}
    >
      <DialogTitle>Edit Display Name</DialogTitle>
      <DialogContent>
        <OutlinedTextField
          value={text}
          onChangeText={setText}
          placeholder="Enter your name"
          accessibilityLabel="Display name"
          autoFocus
          onSubmitEditing={() => onClose(text.trim())}
        />
      </DialogContent>
      <DialogActions>
        <Button accessibilityLabel="Cancel" onPress={() => onClose(undefined)}>
          Cancel
        </Button>
        <Button accessibilityLabel="Save" onPress={() => onClose(text.trim())}>
          Save
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
