import type { ClipboardPort } from './types';

export type { ClipboardPort } from './types';

// expo-clipboard on both platforms (the browser's async clipboard on the web,
// which answers false when the page may not write to it). It is brought in on
// the first copy: in the browser it is then a chunk of its own, out of the
// first download; the phone's bundle holds it and the import resolves at once.

export const clipboard: ClipboardPort = {
  async setText(text) {
    const Clipboard = await import('expo-clipboard');
    const written: unknown = await Clipboard.setStringAsync(text);
    if (written === false) throw new Error('The clipboard refused the text');
  },
};
