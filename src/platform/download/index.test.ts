import { download } from './index';
import { DownloadFailure } from './types';
import type { DownloadProgress } from './types';

// The Android adapter over a stand-in for expo-file-system's native download
// task that keeps its contract: progress events while bytes are written
// (totalBytes -1 without a length), downloadAsync resolving with the file,
// rejecting after cancel() or on a failed request.

interface FakeTask {
  url: string;
  destination: string;
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
  cancelled: boolean;
  released: boolean;
  resolve: () => void;
  reject: (error: Error) => void;
}

const mockFs = {
  tasks: [] as FakeTask[],
  existing: new Set<string>(),
  deleted: [] as string[],
};

// Runs when the adapter is first imported, before `mockFs` has its value, so the factory only
// defines things and the methods read `mockFs` when called.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = typeof parent === 'string' ? parent : `${parent.uri}/${name}`;
    }
    get exists() {
      return mockFs.existing.has(this.uri);
    }
    delete() {
      mockFs.existing.delete(this.uri);
      mockFs.deleted.push(this.uri);
    }
    static createDownloadTask(
      url: string,
      destination: File,
      options: { onProgress?: FakeTask['onProgress'] },
    ) {
      // Placeholders until the promise below is built; its executor runs at once, so the real
      // functions are in place before the task is handed out.
      let settle: { resolve: () => void; reject: (e: Error) => void } = {
        resolve: () => undefined,
        reject: () => undefined,
      };
      const done = new Promise<File>((resolve, reject) => {
        settle = { resolve: () => resolve(destination), reject };
      });
      const task: FakeTask = {
        url,
        destination: destination.uri,
        onProgress: options.onProgress,
        cancelled: false,
        released: false,
        resolve: () => settle.resolve(),
        reject: (e) => settle.reject(e),
      };
      mockFs.tasks.push(task);
      return {
        downloadAsync: () => done,
        cancel: () => {
          task.cancelled = true;
          // Rejects with a plain error, as a failed request does, so the adapter has to know for
          // itself that it was the one to cancel. After the promise has settled this has no
          // effect.
          settle.reject(new Error('Download was cancelled'));
        },
        release: () => {
          task.released = true;
        },
      };
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});

const TARGET = 'file:///data/cache/zunt_qor_update.apk';

beforeEach(() => {
  mockFs.tasks = [];
  mockFs.existing = new Set([TARGET]);
  mockFs.deleted = [];
});

/**
 * Other values come back as text, so a mismatch shows the actual error.
 */
const kindOf = (error: unknown) => (error instanceof DownloadFailure ? error.kind : String(error));

describe('the Android download', () => {
  it('replaces the earlier file, reports progress and resolves with the package', async () => {
    const seen: DownloadProgress[] = [];
    const running = download.downloadPackage('https://qor.example.org/qor-2027.apk', {
      onProgress: (p) => seen.push(p),
    });
    // Read without awaiting the download, so the adapter must delete the old file and create the
    // task before it first yields.
    const [task] = mockFs.tasks;
    expect(mockFs.deleted).toEqual([TARGET]);
    expect(task).toMatchObject({
      url: 'https://qor.example.org/qor-2027.apk',
      destination: TARGET,
    });
    // A total of -1 means the length is unknown and is expected to be reported as 0, while the
    // real total of 4,000,000 passes through unchanged.
    task.onProgress?.({ bytesWritten: 65536, totalBytes: -1 });
    task.onProgress?.({ bytesWritten: 131072, totalBytes: 4_000_000 });
    task.resolve();
    await expect(running).resolves.toEqual({
      uri: TARGET,
      name: 'zunt_qor_update.apk',
      mimeType: 'application/vnd.android.package-archive',
    });
    expect(seen).toEqual([
      { received: 65536, total: 0 },
      { received: 131072, total: 4_000_000 },
    ]);
    expect(task.released).toBe(true);
  });

  it('refuses a plain http address off the device before any task exists', async () => {
    const error = await download.downloadPackage('http://qor.example.org/x.apk').catch((e) => e);
    expect(kindOf(error)).toBe('refused-address');
    expect(mockFs.tasks).toEqual([]);
    expect(mockFs.deleted).toEqual([]);
  });

  it('cancels a download that receives nothing within the limit', async () => {
    // Installed before the download starts; a limit set on the real clock would not move with
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      const running = download
        .downloadPackage('https://qor.example.org/x.apk', { responseTimeLimitMs: 30_000 })
        .catch((e) => e);
      // Pins the limit to the millisecond: still running at 29,999, cancelled at 30,000.
      jest.advanceTimersByTime(29_999);
      expect(mockFs.tasks[0].cancelled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(mockFs.tasks[0].cancelled).toBe(true);
      expect(kindOf(await running)).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a download that has begun run past the limit, and reports a failed request', async () => {
    jest.useFakeTimers();
    try {
      const running = download.downloadPackage('https://qor.example.org/x.apk', {
        responseTimeLimitMs: 1_000,
      });
      // The first progress event, 10 bytes of 100, ends the wait for an answer, so a further 60
      // seconds against a limit of 1 must not cancel the task.
      mockFs.tasks[0].onProgress?.({ bytesWritten: 10, totalBytes: 100 });
      jest.advanceTimersByTime(60_000);
      expect(mockFs.tasks[0].cancelled).toBe(false);
      mockFs.tasks[0].reject(new Error('HTTP 404'));
      // The catch is attached in the same turn as the rejection, so it is not reported as
      // unhandled. The status is only text in the error, hence `transport`.
      expect(kindOf(await running.catch((e) => e))).toBe('transport');
    } finally {
      jest.useRealTimers();
    }
  });
});
