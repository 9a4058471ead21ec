import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './types';

export type { ClipboardPort } from './types';

// expo-clipboard on both platforms (the browser's async clipboard on the web,
// which answers false when the page may not write to it).

export const clipboard: ClipboardPort = {
  async setText(text) {
    const written: unknown = await Clipboard.setStringAsync(text);
    if (written === false) throw new Error('The clipboard refused the text');
  },
};
