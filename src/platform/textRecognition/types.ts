// On-device text recognition as the payment-screenshot check sees it: the
// full recognised text of one image, Latin script only (what ML Kit's Latin
// recogniser reads on Android).

/** One recogniser, created for one check and released after it. */
export interface TextRecognizer {
  /** The full recognised text of the image at `imageUri`, lines separated by "\n". */
  recognize(imageUri: string): Promise<string>;
  /** Frees what the recogniser holds; recognising afterwards fails. Safe to call twice. */
  release(): Promise<void>;
}

export interface TextRecognitionPort {
  createLatinTextRecognizer(): Promise<TextRecognizer>;
}
