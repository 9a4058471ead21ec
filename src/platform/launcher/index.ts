import { Linking } from 'react-native';

import type { LauncherPort } from './types';

export type { LauncherPort } from './types';

// Android: an ACTION_VIEW intent through React Native's Linking. `openURL`
// rejects when no installed app handles the address, which is the answer we
// report; `canOpenURL` is not asked first because Android 11+ answers it
// only for schemes declared in the manifest's package queries.

export const launcher: LauncherPort = {
  async openExternal(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
