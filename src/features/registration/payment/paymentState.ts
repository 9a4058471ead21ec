import type { LocalFile } from '../../../platform/localFile';
import { utrAfterAcceptedScreenshot } from '../../../services/checks/paymentScreenshot';
import { screenshotCheckTexts } from '../../../services/checks/checkTexts';
import type { ScreenshotCheckOutcome } from '../../../services/checks/screenshotCheck';
import type { PaymentMethod, RegistrationFormState } from '../registrationForm';

// The payment panels' changes to the form, each one state change.

type Payment = Pick<
  RegistrationFormState,
  'paymentMethod' | 'utr' | 'screenshotFile' | 'checkingScreenshot' | 'screenshotStatus'
>;

/** The largest width and the quality a payment screenshot is picked at. */
export const PAYMENT_SCREENSHOT_PICK = { maxWidth: 1600, quality: 90 } as const;

/** The four declarations in order: the form's key and the text the player accepts. */
export const DECLARATIONS = [
  {
    key: 'consentAccuracy',
    text: 'I confirm that all the details provided above are true and correct.',
  },
  {
    key: 'consentSponsor',
    text: 'I agree to allow the QOR management to print sponsor logos, advertisements and tournament branding on my team jersey (T-shirt).',
  },
  {
    key: 'consentReserved',
    text: 'I agree that if I remain unsold in the Main Squad Auction, I am willing to participate in the Reserved Player Auction and join any team that selects me.',
  },
  {
    key: 'consentDiscipline',
    text: 'I understand and agree that if I am involved in any malpractice, misconduct, violation of tournament rules, or activities affecting the discipline and reputation of QOR, the QOR Management reserves the right to remove me from the tournament at any stage, subject to management review.',
  },
] as const satisfies readonly { key: keyof RegistrationFormState; text: string }[];

export const PAY_MODE_LABELS: Readonly<Record<PaymentMethod, string>> = {
  UPI: 'UPI (₹500)',
  Cash: 'Cash (Coordinator)',
};

export function hasScreenshotFile(state: Pick<Payment, 'screenshotFile'>): boolean {
  return state.screenshotFile !== null && state.screenshotFile.uri !== '';
}

export function screenshotButtonLabel(state: Pick<Payment, 'screenshotFile'>): string {
  return hasScreenshotFile(state) ? 'Change Payment Screenshot' : 'Upload Payment Screenshot';
}

export function withScreenshotCheckStarted<S extends Payment>(state: S): S {
  return { ...state, checkingScreenshot: true, screenshotStatus: null };
}

/**
 * The check's answer applied to the form as it is now. An accepted receipt's
 * reference fills the UTR field only while that is blank; a refused or
 * unreadable one discards an earlier accepted screenshot.
 */
export function withScreenshotCheckOutcome<S extends Payment>(
  state: S,
  outcome: ScreenshotCheckOutcome,
  picked: LocalFile,
): S {
  const { status } = screenshotCheckTexts(outcome);
  if (outcome.kind === 'accepted') {
    return {
      ...state,
      screenshotFile: picked,
      checkingScreenshot: false,
      screenshotStatus: status,
      utr: utrAfterAcceptedScreenshot(state.utr, outcome.reference),
    };
  }
  return { ...state, screenshotFile: null, checkingScreenshot: false, screenshotStatus: status };
}
