import * as Sharing from 'expo-sharing';
import { NativeModules } from 'react-native';

import type { SharePort } from './types';

export type { SharePort } from './types';

// Android. The app's own file share module (added to the native project by
// the fileShareWithText config plugin) sends the file and the text together
// in one share intent, so the receiving app gets both. A build made without
// that plugin falls back to expo-sharing, whose intent carries the file
// alone: the text then only titles the chooser, which Android 10 and later
// do not show.

interface FileShareModule {
  /** Resolves once the share sheet is shown; rejects with the reason when it cannot be. */
  shareFile(fileUri: string, mimeType: string, text: string | null): Promise<void>;
}

function fileShareModule(): FileShareModule | undefined {
  const module: unknown = NativeModules.QorFileShare;
  return module ? (module as FileShareModule) : undefined;
}

export const share: SharePort = {
  async shareFile(file, text) {
    const withText = fileShareModule();
    if (withText) {
      await withText.shareFile(file.uri, file.mimeType, text ?? null);
      return;
    }
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device');
    }
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: text });
  },
};
