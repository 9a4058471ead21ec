import type { LocalFile } from '../localFile';
import { streamDownload } from './streamDownload';
import type { ChunkSink } from './streamDownload';
import { DownloadFailure, PACKAGE_MIME_TYPE, UPDATE_FILE_NAME } from './types';
import type { DownloadPort } from './types';

export type { DownloadPort, DownloadProgress } from './types';

// The browser: the answer's body is read as a stream and each chunk is
// written to a file in the origin-private file system, so the page's memory
// stays flat whatever the package's size. The finished file is a disk-backed
// File handed on through a blob: address.

let lastAddress: string | null = null;

async function openUpdateFile(): Promise<{ sink: ChunkSink; handle: FileSystemFileHandle }> {
  const root = await navigator.storage.getDirectory();
  // One file, replaced by every download.
  await root.removeEntry(UPDATE_FILE_NAME).catch(() => undefined);
  const handle = await root.getFileHandle(UPDATE_FILE_NAME, { create: true });
  const writable = await handle.createWritable();
  return {
    handle,
    sink: {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    },
  };
}

export const download: DownloadPort = {
  async downloadPackage(url, options = {}) {
    let handle: FileSystemFileHandle | null = null;
    await streamDownload(
      url,
      async () => {
        const opened = await openUpdateFile();
        handle = opened.handle;
        return opened.sink;
      },
      options,
    );
    if (!handle) throw new DownloadFailure('file', 'The update file was not written');
    let file: File;
    try {
      file = await (handle as FileSystemFileHandle).getFile();
    } catch (error) {
      throw new DownloadFailure('file', error instanceof Error ? error.message : String(error));
    }
    if (lastAddress) URL.revokeObjectURL(lastAddress);
    lastAddress = URL.createObjectURL(file);
    const result: LocalFile = {
      uri: lastAddress,
      name: UPDATE_FILE_NAME,
      mimeType: PACKAGE_MIME_TYPE,
      blob: file,
    };
    return result;
  },
};
