import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(undefined)}
        style={{ backgroundColor: colors.panel }}
      >
        {/* Paper's dialog has no dialog role of its own; screen readers need one to know
            that the question holds the focus until it is answered. */}
        <View role="alertdialog" aria-modal aria-label={title}>
          <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: colors.white70 }}>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions>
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
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

export const DANGER_RED = DANGER;
