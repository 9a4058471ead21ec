import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { InstallerPort } from './types';

export type { InstallerPort } from './types';

// Android: an ACTION_VIEW intent for the package's content:// address (a
// file:// address would be refused by the installer), with read permission
// on that one address granted to whichever app takes the intent. Installing
// needs the REQUEST_INSTALL_PACKAGES permission in the app's manifest.

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

export const installer: InstallerPort = {
  async openPackage(file) {
    try {
      await startActivityAsync('android.intent.action.VIEW', {
        data: new File(file.uri).contentUri,
        type: file.mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      // No installer took the intent (or the address could not be shared).
      return false;
    }
  },
};
