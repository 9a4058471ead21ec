/*
 * Pins the exact wording for each of the five photo outcomes and three screenshot outcomes. Every
 * row pairs a call with the complete pair of texts it must return, so a change to either the
 * status or the message fails the row named after that case. The strings are repeated here instead
 * of being imported from the tables, because a comparison with the tables themselves would pass
 * whatever they said.
 */
import { photoCheckTexts, screenshotCheckTexts } from './checkTexts';
import type { CheckTexts } from './checkTexts';

// What the player reads after each check, written out as the registration form
// words it: the status line under the picture and the message at the bottom.
describe('the texts of the photo and screenshot checks', () => {
  // The calls are wrapped in functions so that they run inside the test; one that throws then
  // fails its own row instead of breaking the building of the table. The accepted receipt uses a
  // null reference, as the text is chosen by `kind` alone.
  it.each<[string, () => CheckTexts, CheckTexts]>([
    [
      'a clear solo face',
      () => photoCheckTexts('accepted'),
      { status: 'Clear face verified', message: null },
    ],
    [
      'no face',
      () => photoCheckTexts('noFace'),
      {
        status: 'No clear front-facing face detected. Please upload a clear solo portrait.',
        message: 'No clear face detected. Please upload a front-facing portrait.',
      },
    ],
    [
      'more than one face',
      () => photoCheckTexts('multipleFaces'),
      {
        status: 'Multiple faces detected. Please upload a solo player photo.',
        message: 'Multiple faces detected. Only 1 player face is allowed.',
      },
    ],
    [
      'a face that is not clear',
      () => photoCheckTexts('notClear'),
      {
        status:
          'Face is not clearly visible (back view, too small, or turned). Please upload a clear front-facing photo.',
        message: 'Please upload a clear, close-up, front-facing player photo.',
      },
    ],
    [
      'a photo that could not be checked',
      () => photoCheckTexts('couldNotVerify'),
      { status: 'Could not verify photo. Please try another clear image.', message: null },
    ],
    [
      'an accepted receipt',
      () => screenshotCheckTexts({ kind: 'accepted', reference: null }),
      { status: 'Verified ₹500 UPI payment screenshot', message: null },
    ],
    [
      'a refused receipt',
      () => screenshotCheckTexts({ kind: 'refused' }),
      {
        status:
          'Invalid screenshot: please upload a valid ₹500 UPI payment receipt showing Paid/Success and the amount.',
        message: 'Only valid ₹500 UPI payment screenshots are accepted.',
      },
    ],
    [
      'a receipt that could not be read',
      () => screenshotCheckTexts({ kind: 'couldNotVerify' }),
      {
        status: 'Could not read screenshot. Please try another clear receipt image.',
        message: null,
      },
    ],
  ])('after %s', (_case, texts, expected) => {
    // Compares both fields together, so an unexpected message where null belongs fails too.
    expect(texts()).toEqual(expected);
  });
});
