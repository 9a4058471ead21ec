import * as Sharing from 'expo-sharing';

import type { SharePort } from './types';

export type { SharePort } from './types';

// Android, through expo-sharing. Its sheet carries the file alone; the text
// becomes the sheet's title, which is where Android shows a share's words.

export const share: SharePort = {
  async shareFile(file, text) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device');
    }
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: text });
  },
};
