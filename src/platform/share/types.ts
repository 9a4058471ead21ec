import type { LocalFile } from '../localFile';

// The system's share sheet, for a file the app wrote (the payment QR, the
// registrations export) with a line of text for the receiving app.

export interface SharePort {
  /**
   * Offers `file` to the apps that take its type. Resolves once the sheet was shown
   * (whether or not the user picked an app); rejects when this device cannot share files.
   */
  shareFile(file: LocalFile, text?: string): Promise<void>;
}
