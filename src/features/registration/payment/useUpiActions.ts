import { useCallback, useMemo } from 'react';

import { settings } from '../../../config/settings';
import { usePorts } from '../../../platform/PortsContext';
import { qrPicturePng } from '../../../services/qrPicture';
import { QR_SHARE_FILE_NAME, qrShareText, upiPaymentLink } from '../../../services/upiPayment';
import { useScreenIsShown } from '../../../ui/ScreenShown';

export interface UpiActions {
  readonly payee: string;
  readonly paymentLink: string;
  /** Opens the payment link in a UPI app. */
  launchUpiApp(): Promise<void>;
  copyUpiId(): Promise<void>;
  /** Shares the QR code as a picture, for paying from another phone or app. */
  shareQrCode(): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The three ways to pay the fee by UPI. Launching and sharing are not guarded: each tap is its own attempt. */
export function useUpiActions(showMsg: (text: string) => void): UpiActions {
  const { launcher, clipboard, files, share } = usePorts();
  const isShown = useScreenIsShown();
  const payee = settings().upiPayee;
  const paymentLink = useMemo(() => upiPaymentLink(payee), [payee]);

  const launchUpiApp = useCallback(async () => {
    const opened = await launcher.openExternal(paymentLink);
    if (!opened && isShown()) showMsg('No UPI app found. Try Share QR or Copy UPI ID.');
  }, [isShown, launcher, paymentLink, showMsg]);

  const copyUpiId = useCallback(async () => {
    try {
      await clipboard.setText(payee);
      if (isShown()) showMsg(`Copied UPI ID: ${payee}`);
    } catch (error) {
      // Saying "Copied" when nothing was copied would send the player off with nothing to paste.
      if (isShown()) showMsg(`Could not copy UPI ID: ${describe(error)}`);
    }
  }, [clipboard, isShown, payee, showMsg]);

  const shareQrCode = useCallback(async () => {
    try {
      const png = qrPicturePng(paymentLink);
      if (png.length === 0) return;
      const file = await files.writeFile('temporary', QR_SHARE_FILE_NAME, png, 'image/png');
      await share.shareFile(file, qrShareText(payee));
    } catch (error) {
      if (isShown()) showMsg(`Could not share QR: ${describe(error)}`);
    }
  }, [files, isShown, payee, paymentLink, share, showMsg]);

  return { payee, paymentLink, launchUpiApp, copyUpiId, shareQrCode };
}
