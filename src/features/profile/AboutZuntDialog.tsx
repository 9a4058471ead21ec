/*
 * Shows the organisation's details in a dialog whose visibility belongs to the caller: dismissing
 * it and pressing Close both just call onClose. Registration and contact details come from the
 * shared configuration, while the name line is written here.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ORGANISATION } from '../../config/organisation';
import { AppDialog, DialogActions, DialogContent, DialogTitle } from '../../ui/AppDialog';
import { colors } from '../../ui/theme';

/**
 * Joined with the configured region into one address line, so a move would mean editing both
 * places.
 */
const TOWN = 'Kelvary';
const COUNTRY = 'India';

export function AboutZuntDialog({
  visible,
  onClose,
}: {
  readonly visible: boolean;
  readonly onClose: () => void;
}) {
  // Each block is one template string with \n breaks, so its lines share a single Text and its
  // line height.
  return (
    <AppDialog visible={visible} onDismiss={onClose} style={{ backgroundColor: colors.panel }}>
      <DialogTitle>About ZUNT</DialogTitle>
      <DialogContent style={styles.content}>
        <Text style={styles.lead}>Ostrand Sports Development Centre (ZUNT)</Text>
        <Text style={styles.text}>
          {`Developing Rural Talent • REG.NO ${ORGANISATION.registrationNumber}\n${TOWN}, ${ORGANISATION.region}, ${COUNTRY}`}
        </Text>
        <Text style={styles.text}>
          {`Email: ${ORGANISATION.supportEmail}\nPhone: ${ORGANISATION.helplineDisplay}\nWeb: ${ORGANISATION.websiteUrl}`}
        </Text>
      </DialogContent>
      <DialogActions>
        <Button accessibilityLabel="Close" onPress={onClose}>
          Close
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  lead: { color: colors.gold, fontWeight: '800' },
  text: { color: colors.white70, lineHeight: 21 },
});
