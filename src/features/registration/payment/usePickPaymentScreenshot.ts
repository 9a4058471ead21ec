import { useCallback } from 'react';

import { usePorts } from '../../../platform/PortsContext';
import { screenshotCheckTexts } from '../../../services/checks/checkTexts';
import { checkPaymentScreenshot } from '../../../services/checks/screenshotCheck';
import { useScreenIsShown } from '../../../ui/ScreenShown';
import type { RegistrationForm } from '../useRegistrationForm';
import {
  PAYMENT_SCREENSHOT_PICK,
  withScreenshotCheckOutcome,
  withScreenshotCheckStarted,
} from './paymentState';

/**
 * Picks a payment screenshot and keeps it only when its text reads as a
 * successful ₹500 payment. Cancelling, or a picker that fails, changes nothing.
 */
export function usePickPaymentScreenshot(
  form: RegistrationForm,
  showMsg: (text: string) => void,
): () => Promise<void> {
  const { imagePicker, textRecognition } = usePorts();
  const isShown = useScreenIsShown();
  const { update } = form;
  return useCallback(async () => {
    let picked;
    try {
      picked = await imagePicker.pickImage(PAYMENT_SCREENSHOT_PICK);
    } catch {
      return;
    }
    if (picked === null || !isShown()) return;
    update(withScreenshotCheckStarted);
    // Never throws: an unreadable picture is its own outcome.
    const outcome = await checkPaymentScreenshot(picked.uri, textRecognition);
    if (!isShown()) return;
    update((state) => withScreenshotCheckOutcome(state, outcome, picked));
    const { message } = screenshotCheckTexts(outcome);
    if (message !== null) showMsg(message);
  }, [imagePicker, isShown, showMsg, textRecognition, update]);
}
