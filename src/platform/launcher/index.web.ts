import type { LauncherPort } from './types';

export type { LauncherPort } from './types';

// The browser: a new window (or the mail / dialler / payment app the browser
// hands the scheme to). A blocked pop-up gives no window, which reads as
// "could not open". The new page gets no handle back to the app.

export const launcher: LauncherPort = {
  async openExternal(url) {
    try {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
