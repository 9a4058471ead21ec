/*
 * Brings paying by UPI and proving the payment together in one panel. useUpiActions supplies the
 * link drawn as the QR code and the open, share and copy actions, while usePickPaymentScreenshot
 * has a picture chosen and checked and writes the answer into the form. The preview, the status
 * line and the pick button are derived from the form on each render, so the panel keeps no state
 * of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { hiddenIcon } from '../../../ui/hiddenIcon';
import { QrCode } from '../../../ui/QrCode';
import { colors } from '../../../ui/theme';
import { TextField } from '../FormFields';
import { CheckStatusLine, PickButton, PicturePreview } from '../photo/CheckedPicture';
import type { RegistrationForm } from '../useRegistrationForm';
import { hasScreenshotFile, screenshotButtonLabel } from './paymentState';
import { usePickPaymentScreenshot } from './usePickPaymentScreenshot';
import { useUpiActions } from './useUpiActions';

/**
 * The qr style adds 12 of white padding on each side, so the tappable box is 174 + 24 = 198
 * across. Scanners need such a light margin around the code.
 */
const QR_SIZE = 174;
// The buttons say what they do; their glyphs stay out of the screen reader's way.
const ShareIcon = hiddenIcon('share-variant');
const CopyIcon = hiddenIcon('content-copy');

/** Paying by UPI: the QR code (a tap opens a UPI app), sharing, copying, the UTR and the screenshot. */
export function UpiPanel({
  form,
  showMsg,
}: {
  readonly form: RegistrationForm;
  /**
   * Should keep its identity between renders, because both hooks list it among their callbacks'
   * dependencies.
   */
  readonly showMsg: (text: string) => void;
}) {
  // The UTR goes into the form as typed; the spaces around it come off only when submissionFields
  // builds the values to send.
  const { state, patch } = form;
  const upi = useUpiActions(showMsg);
  const pickScreenshot = usePickPaymentScreenshot(form, showMsg);

  // A refused check sets screenshotFile to null but leaves a status, so the preview disappears
  // while the line stays, in red. The extra test of state.screenshotFile is for TypeScript:
  // hasScreenshotFile returns a plain boolean, which does not narrow the nullable field.
  return (
    <View>
      <Text style={styles.lead}>Tap QR, Share QR, or Copy UPI ID to pay ₹500</Text>
      <Pressable
        onPress={() => void upi.launchUpiApp()}
        accessibilityRole="button"
        accessibilityLabel="Payment QR code. Tap QR to open UPI app"
        style={styles.qr}
        testID="upi-qr"
      >
        <QrCode value={upi.paymentLink} size={QR_SIZE} color="#000000" backgroundColor="#FFFFFF" />
      </Pressable>
      <Text style={styles.hint}>Tap QR to open UPI app</Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon={ShareIcon}
          buttonColor={colors.gold}
          textColor={colors.navy}
          onPress={() => void upi.shareQrCode()}
          accessibilityLabel="Share QR to Pay"
          style={styles.button}
        >
          Share QR to Pay
        </Button>
        <Button
          mode="outlined"
          icon={CopyIcon}
          textColor={colors.gold}
          onPress={() => void upi.copyUpiId()}
          accessibilityLabel="Copy UPI ID"
          style={[styles.button, styles.outlined]}
        >
          Copy UPI ID
        </Button>
      </View>
      <TextField
        label="12-Digit UTR / Transaction Ref (Optional)"
        value={state.utr}
        onChangeText={(utr) => patch({ utr })}
        keyboardType="number-pad"
      />
      {hasScreenshotFile(state) && state.screenshotFile ? (
        <PicturePreview
          uri={state.screenshotFile.uri}
          width={state.screenshotFile.width}
          height={state.screenshotFile.height}
          label="Payment screenshot"
          testID="payment-screenshot-preview"
        />
      ) : null}
      {state.screenshotStatus ? (
        <CheckStatusLine
          text={state.screenshotStatus}
          accepted={hasScreenshotFile(state)}
          testID="payment-screenshot-status"
        />
      ) : null}
      <View style={styles.pickRow}>
        <PickButton
          label={screenshotButtonLabel(state)}
          icon="receipt"
          busy={state.checkingScreenshot}
          onPress={() => void pickScreenshot()}
          testID="payment-screenshot-pick"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { color: colors.white, textAlign: 'center', marginBottom: 12 },
  qr: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    padding: 12,
    borderRadius: 12,
  },
  hint: { color: colors.white70, textAlign: 'center', marginTop: 8, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 12 },
  button: { flexGrow: 1 },
  outlined: { borderColor: colors.gold },
  pickRow: { flexDirection: 'row', marginTop: 4 },
});
