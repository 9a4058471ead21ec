import * as Sharing from 'expo-sharing';

import type { SharePort } from './types';

export type { SharePort } from './types';

// Android, through expo-sharing. Its share intent carries the file alone: the
// text can only be the chooser's title, which Android 9 and older show above
// the apps and Android 10 and later leave out for a share. The receiving app
// never gets the text; sending it with the file takes an intent with both
// the file and EXTRA_TEXT, which no module the app ships can build.

export const share: SharePort = {
  async shareFile(file, text) {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device');
    }
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: text });
  },
};
