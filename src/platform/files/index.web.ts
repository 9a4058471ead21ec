import type { LocalFile } from '../localFile';
import { startBrowserDownload } from './browserDownload';
import type { FilesPort } from './types';

export type { FileFolder, FilesPort } from './types';

// The browser has no folders the app may write to. A written file is a Blob
// held by the page under a blob: address (it lasts as long as the page);
// writing to `download` also hands it to the browser as a download under
// its own name, so the user finds it in the browser's download folder.

export const files: FilesPort = {
  async writeFile(folder, name, content, mimeType): Promise<LocalFile> {
    const part: BlobPart = typeof content === 'string' ? content : new Uint8Array(content);
    const blob = new Blob([part], { type: mimeType });
    const file: LocalFile = { uri: URL.createObjectURL(blob), name, mimeType, blob };
    if (folder === 'download') startBrowserDownload(file.uri, name);
    return file;
  },
  async exists(uri) {
    // A blob: address from an earlier visit of the page no longer resolves;
    // one this page still holds does.
    try {
      const response = await fetch(uri);
      return response.ok;
    } catch {
      return false;
    }
  },
};
