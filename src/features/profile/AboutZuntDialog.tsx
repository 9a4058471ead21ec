import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ORGANISATION } from '../../config/organisation';
import { colors } from '../../ui/theme';

const TOWN = 'Kelvary';
const COUNTRY = 'India';

export function AboutZuntDialog({
  visible,
  onClose,
}: {
  readonly visible: boolean;
  readonly onClose: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={{ backgroundColor: colors.panel }}>
        <Dialog.Title accessibilityRole="header">About ZUNT</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.lead}>Ostrand Sports Development Centre (ZUNT)</Text>
          <Text style={styles.text}>
            {`Developing Rural Talent • REG.NO ${ORGANISATION.registrationNumber}\n${TOWN}, ${ORGANISATION.region}, ${COUNTRY}`}
          </Text>
          <Text style={styles.text}>
            {`Email: ${ORGANISATION.supportEmail}\nPhone: ${ORGANISATION.helplineDisplay}\nWeb: ${ORGANISATION.websiteUrl}`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Close" onPress={onClose}>
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  lead: { color: colors.gold, fontWeight: '800' },
  text: { color: colors.white70, lineHeight: 21 },
});
