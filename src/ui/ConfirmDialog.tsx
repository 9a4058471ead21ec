import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppDialog, DialogActions, DialogContent, DialogTitle } from './AppDialog';
import { colors } from './theme';

// Light enough to read on the navy panels (contrast above 4.5 : 1).
const DANGER = '#F87171';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** The confirming action is drawn in red (sign-out, delete). */
  readonly destructive?: boolean;
  /** true for the confirming action, false for "Cancel", undefined for a tap outside. */
  readonly onAnswer: (answer: boolean | undefined) => void;
}

/** A question with "Cancel" and one confirming action. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  destructive = false,
  onAnswer,
}: ConfirmDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(undefined)}
      style={{ backgroundColor: colors.panel }}
    >
      {/* The browser needs the question's role to know that it holds the focus until
          it is answered; nothing else in it opens over it. */}
      <View role="alertdialog" aria-modal aria-label={title}>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Text style={{ color: colors.white70 }}>{text}</Text>
        </DialogContent>
        <DialogActions>
          <Button accessibilityLabel="Cancel" onPress={() => onAnswer(false)}>
            Cancel
          </Button>
          <Button
            accessibilityLabel={confirmLabel}
            textColor={destructive ? DANGER : undefined}
            onPress={() => onAnswer(true)}
          >
            {confirmLabel}
          </Button>
        </DialogActions>
      </View>
    </AppDialog>
  );
}

export const DANGER_RED = DANGER;
