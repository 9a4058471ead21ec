import type { TextRecognitionPort, TextRecognizer } from '../../platform/textRecognition/types';
import { judgePaymentScreenshot } from './paymentScreenshot';
import { releaseQuietly } from './releaseQuietly';

export type ScreenshotCheckOutcome =
  | { readonly kind: 'accepted'; readonly reference: string | null }
  | { readonly kind: 'refused' }
  | { readonly kind: 'couldNotVerify' };

/**
 * Checks one picked payment screenshot. Never throws: a recogniser that
 * cannot be created or cannot read the picture gives `couldNotVerify`. The
 * recogniser is created for this check alone and released however it ends.
 */
export async function checkPaymentScreenshot(
  imageUri: string,
  textRecognition: TextRecognitionPort,
): Promise<ScreenshotCheckOutcome> {
  let recognizer: TextRecognizer | null = null;
  try {
    recognizer = await textRecognition.createLatinTextRecognizer();
    const text = await recognizer.recognize(imageUri);
    const verdict = judgePaymentScreenshot(text);
    return verdict.accepted
      ? { kind: 'accepted', reference: verdict.reference }
      : { kind: 'refused' };
  } catch {
    return { kind: 'couldNotVerify' };
  } finally {
    await releaseQuietly(recognizer);
  }
}
