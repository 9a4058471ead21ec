import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './types';

export type { PreferencesPort } from './types';

// AsyncStorage on both platforms: SQLite-backed on Android, localStorage in the
// browser. Switches are kept as the texts "true" and "false".

export const preferences: PreferencesPort = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const stored = await AsyncStorage.getItem(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};
