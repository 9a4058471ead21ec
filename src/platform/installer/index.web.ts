import type { InstallerPort } from './types';

export type { InstallerPort } from './types';

// The browser has no package installer: the written file is offered as a
// download under the package's public name, for the user to take to a phone.

const SAVED_NAME = 'qor-2027.apk';

export const installer: InstallerPort = {
  async openPackage(file) {
    try {
      const link = document.createElement('a');
      link.href = file.uri;
      link.download = SAVED_NAME;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    }
  },
};
