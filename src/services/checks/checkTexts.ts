import type { PhotoCheckOutcome } from './photoCheck';
import type { ScreenshotCheckOutcome } from './screenshotCheck';

// What the registration form tells the player after each check: the lasting
// status line under the picture, and the short message at the bottom of the
// page (refusals only; a technical failure is told by the status line alone).

export interface CheckTexts {
  readonly status: string;
  readonly message: string | null;
}

const PHOTO_TEXTS: Record<PhotoCheckOutcome, CheckTexts> = {
  accepted: { status: 'Clear face verified', message: null },
  noFace: {
    status: 'No clear front-facing face detected. Please upload a clear solo portrait.',
    message: 'No clear face detected. Please upload a front-facing portrait.',
  },
  multipleFaces: {
    status: 'Multiple faces detected. Please upload a solo player photo.',
    message: 'Multiple faces detected. Only 1 player face is allowed.',
  },
  notClear: {
    status:
      'Face is not clearly visible (back view, too small, or turned). Please upload a clear front-facing photo.',
    message: 'Please upload a clear, close-up, front-facing player photo.',
  },
  couldNotVerify: {
    status: 'Could not verify photo. Please try another clear image.',
    message: null,
  },
};

const SCREENSHOT_TEXTS: Record<ScreenshotCheckOutcome['kind'], CheckTexts> = {
  accepted: { status: 'Verified ₹500 UPI payment screenshot', message: null },
  refused: {
    status:
      'Invalid screenshot: please upload a valid ₹500 UPI payment receipt showing Paid/Success and the amount.',
    message: 'Only valid ₹500 UPI payment screenshots are accepted.',
  },
  couldNotVerify: {
    status: 'Could not read screenshot. Please try another clear receipt image.',
    message: null,
  },
};

export function photoCheckTexts(outcome: PhotoCheckOutcome): CheckTexts {
  return PHOTO_TEXTS[outcome];
}

export function screenshotCheckTexts(outcome: ScreenshotCheckOutcome): CheckTexts {
  return SCREENSHOT_TEXTS[outcome.kind];
}
