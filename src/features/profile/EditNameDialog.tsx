import { useEffect, useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { colors } from '../../ui/theme';

export interface EditNameDialogProps {
  readonly visible: boolean;
  readonly initialName: string;
  /** The trimmed name for "Save"; undefined for "Cancel" or a tap outside. */
  readonly onClose: (name: string | undefined) => void;
}

export function EditNameDialog({ visible, initialName, onClose }: EditNameDialogProps) {
  const [text, setText] = useState(initialName);
  useEffect(() => {
    if (visible) setText(initialName);
  }, [visible, initialName]);

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onClose(undefined)}
        style={{ backgroundColor: colors.panel }}
      >
        <Dialog.Title accessibilityRole="header">Edit Display Name</Dialog.Title>
        <Dialog.Content>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Enter your name"
            accessibilityLabel="Display name"
            autoFocus
            mode="outlined"
            onSubmitEditing={() => onClose(text.trim())}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => onClose(undefined)}>
            Cancel
          </Button>
          <Button accessibilityLabel="Save" onPress={() => onClose(text.trim())}>
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
