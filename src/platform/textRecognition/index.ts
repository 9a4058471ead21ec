import TextRecognition, { TextRecognitionScript } from '@react-native-ml-kit/text-recognition';
import type { TextRecognitionPort, TextRecognizer } from './types';

// Android: Google ML Kit's on-device Latin text recognition through
// @react-native-ml-kit/text-recognition.
//
// Like the face detector, the library keeps no recogniser object in
// JavaScript: each `recognize` call builds the ML Kit client for the script
// and runs it once (and never closes it; JavaScript has no handle to). Creating
// a recogniser here fixes the script; releasing it ends its use, and a
// released recogniser refuses to recognise.

export function createLatinTextRecognizer(): Promise<TextRecognizer> {
  let released = false;
  return Promise.resolve({
    async recognize(imageUri) {
      if (released) throw new Error('The text recogniser was released');
      const result = await TextRecognition.recognize(imageUri, TextRecognitionScript.LATIN);
      return result.text;
    },
    release() {
      released = true;
      return Promise.resolve();
    },
  });
}

export const textRecognition: TextRecognitionPort = { createLatinTextRecognizer };
