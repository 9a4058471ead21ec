import { startBrowserDownload } from '../files/browserDownload';
import type { SharePort } from './types';

export type { SharePort } from './types';

// The browser: the Web Share API where it can share files (phones' browsers);
// elsewhere the file is downloaded under its name, the nearest thing a desktop
// browser has. A user who closes the share sheet is not an error.

export const share: SharePort = {
  async shareFile(file, text) {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    const shared = new File([blob], file.name, { type: file.mimeType });
    const data: ShareData = { files: [shared], ...(text ? { text } : {}) };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    startBrowserDownload(file.uri, file.name);
  },
};
