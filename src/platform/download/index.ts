import { fetch as expoFetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';

import { streamDownload } from './streamDownload';
import type { ChunkSink } from './streamDownload';
import { PACKAGE_MIME_TYPE, UPDATE_FILE_NAME } from './types';
import type { DownloadPort } from './types';

export type { DownloadPort, DownloadProgress } from './types';

// Android: Expo's fetch answers once the status and headers are in and then
// streams the body, so the time limit covers exactly the wait for the answer
// to begin, a status other than 200 fails before the earlier package is
// touched, and each chunk goes straight into the file in the app's cache
// (temporary) directory through a file handle.

function openUpdateFile(target: File): ChunkSink {
  // One file, replaced by every download.
  target.create({ overwrite: true });
  const handle = target.open(FileMode.WriteOnly);
  return {
    write: async (chunk) => handle.writeBytes(chunk),
    close: async () => handle.close(),
    abort: async () => handle.close(),
  };
}

export const download: DownloadPort = {
  async downloadPackage(url, options = {}) {
    const target = new File(Paths.cache, UPDATE_FILE_NAME);
    await streamDownload(url, async () => openUpdateFile(target), {
      ...options,
      fetch: expoFetch,
    });
    return { uri: target.uri, name: UPDATE_FILE_NAME, mimeType: PACKAGE_MIME_TYPE };
  },
};
