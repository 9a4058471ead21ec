import type { LocalFile } from '../localFile';

// Files the app writes itself: a QR picture to share, the administrator's
// exports. Picked pictures come from the image picker, but the profile tab
// asks this port whether such a file is still there.

/**
 * - `temporary`: the app's cache, which the system may clear (a picture made only to be shared).
 * - `documents`: the app's private storage, kept until the app is removed (no file manager sees it).
 * - `download`: the phone's public Download folder, where the user finds it with any file manager.
 *   In the browser, writing here hands the file to the browser as a download under its name.
 * - `appStorage`: the app's own folder on the phone's shared storage (Android/data/<app>/files),
 *   which a file manager or a computer on USB can still open; where the system gives the app no
 *   such folder, the app's documents.
 */
export type FileFolder = 'temporary' | 'documents' | 'download' | 'appStorage';

export interface FilesPort {
  /**
   * Writes `content` (text as UTF-8, or bytes) to `name` in `folder`, replacing a file of
   * that name, and answers the written file. Rejects when the folder is missing or the
   * write fails; nothing is half written without a rejection.
   */
  writeFile(
    folder: FileFolder,
    name: string,
    content: string | Uint8Array,
    mimeType: string,
  ): Promise<LocalFile>;
  /** True while a file is at `uri` (on the web: while the page still holds it). Never rejects. */
  exists(uri: string): Promise<boolean>;
}
