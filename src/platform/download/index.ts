import { File, Paths } from 'expo-file-system';

import { isPermittedDownloadAddress } from './permittedAddress';
import {
  DownloadFailure,
  PACKAGE_MIME_TYPE,
  RESPONSE_TIME_LIMIT_MS,
  UPDATE_FILE_NAME,
} from './types';
import type { DownloadPort } from './types';

export type { DownloadPort, DownloadProgress } from './types';

// Android: expo-file-system's native download task streams the body straight
// into the file in the app's cache (temporary) directory and reports progress
// as it writes. The native task has no limit of its own for a server that
// never starts answering, so the download is cancelled when nothing has
// arrived within the time limit; once bytes flow it may take as long as the
// package needs.

export const download: DownloadPort = {
  async downloadPackage(url, options = {}) {
    if (!isPermittedDownloadAddress(url)) {
      throw new DownloadFailure('refused-address', 'Packages are fetched over https only');
    }
    const target = new File(Paths.cache, UPDATE_FILE_NAME);
    try {
      if (target.exists) target.delete();
    } catch (error) {
      throw new DownloadFailure('file', error instanceof Error ? error.message : String(error));
    }
    const limit = options.responseTimeLimitMs ?? RESPONSE_TIME_LIMIT_MS;
    let started = false;
    let timedOut = false;
    const task = File.createDownloadTask(url, target, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (!started) {
          started = true;
          clearTimeout(timer);
        }
        options.onProgress?.({ received: bytesWritten, total: totalBytes >= 1 ? totalBytes : 0 });
      },
    });
    const timer = setTimeout(() => {
      if (started) return;
      timedOut = true;
      task.cancel();
    }, limit);
    try {
      const file = await task.downloadAsync();
      if (!file) throw new DownloadFailure('transport', 'The download stopped before the end');
      return { uri: file.uri, name: UPDATE_FILE_NAME, mimeType: PACKAGE_MIME_TYPE };
    } catch (error) {
      if (error instanceof DownloadFailure) throw error;
      throw timedOut
        ? new DownloadFailure('timeout', `No answer within ${limit} ms`)
        : new DownloadFailure('transport', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      task.release();
    }
  },
};
