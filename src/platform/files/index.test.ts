/*
 * Runs the real Android files port and the export helpers over an in-memory disk, checking where a
 * file lands, what bytes it holds and which location the user is shown. The mocked file system,
 * the storage module and the assertions all share `mockDisk`, which is rebuilt before each test. A
 * test first arranges folders and the module's answer, then writes, then reads the bytes back by
 * path. Failures come from the permission rules of the mock, so the fallback from Download to app
 * storage runs through the port's own code.
 */
import { NativeModules } from 'react-native';

import { exportFileName, saveExportFile, saveSharedExport } from './exportFile';
import { files } from './index';
import type { SharePort } from '../share/types';

// The Android adapter over a stand-in for expo-file-system that keeps its
// rules: inside the app's private folders every path may be read and written;
// outside them a path may do only what the system grants it (File.canRead /
// canWrite), so a file that does not exist yet can be neither read nor
// written, and File.create() refuses it ("Missing 'READ' permission for
// accessing the file.") while Directory.createFile() asks the folder. The
// app's storage module keeps its contract (AppStorageModule.java): Android's
// getExternalFilesDir makes the folder when it is missing and answers null
// while no shared storage is mounted.

interface Node {
  readonly kind: 'dir' | 'file';
  bytes: Buffer;
  /** Made by this app, so the system lets it read and write it. */
  readonly ours: boolean;
}

const PRIVATE = '/data/user/0/org.zunt.qor2027';

/**
 * The `mock` prefix is needed: Jest refuses a hoisted factory that refers to other outer
 * variables, which is also why the factory spells out the private path instead of using `PRIVATE`.
 * It is read only inside methods, by which time it has been initialised.
 */
const mockDisk = {
  nodes: new Map<string, Node>(),
  /** Shared-storage folders the system lets this app create files in. */
  writableDirs: new Set<string>(),
};

jest.mock('expo-file-system', () => {
  const pathOf = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  // Trailing slashes are cut from each part, so a folder ending in `/files/` plus a name gives one
  // slash between them and matches the key in `nodes`.
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
  const isPrivate = (path: string) =>
    path.startsWith(`${'/data/user/0/org.zunt.qor2027'}/files`) ||
    path.startsWith(`${'/data/user/0/org.zunt.qor2027'}/cache`);
  const grants = (path: string, want: 'READ' | 'WRITE') => {
    // Private paths pass on their prefix alone, even when nothing is there, so `exists` must also
    // look at the kind of the node.
    if (isPrivate(path)) return true;
    const node = mockDisk.nodes.get(path);
    if (!node) return false;
    if (node.kind === 'file') return node.ours;
    // Any folder that is present may be read, so a read-only Download folder still exists for the
    // port and fails only when a file is created in it.
    return want === 'READ' || mockDisk.writableDirs.has(path);
  };
  const demand = (path: string, want: 'READ' | 'WRITE') => {
    if (!grants(path, want))
      throw new Error(`Missing '${want}' permission for accessing the file.`);
  };

  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    private get path() {
      return pathOf(this.uri);
    }
    get exists() {
      // Another owner's file outside the private folders reads as absent here, because the
      // permission check fails before the node is looked at.
      return grants(this.path, 'READ') && mockDisk.nodes.get(this.path)?.kind === 'file';
    }
    create(options: { overwrite?: boolean } = {}) {
      demand(this.path, 'READ');
      demand(this.path, 'WRITE');
      if (this.exists && !options.overwrite) throw new Error('it already exists');
      const parent = this.path.slice(0, this.path.lastIndexOf('/'));
      // Still needed for private paths, which pass both permission checks even when their folder
      // is missing.
      if (mockDisk.nodes.get(parent)?.kind !== 'dir') throw new Error('No such file or directory');
      mockDisk.nodes.set(this.path, { kind: 'file', bytes: Buffer.alloc(0), ours: true });
    }
    write(content: string | Uint8Array) {
      demand(this.path, 'READ');
      demand(this.path, 'WRITE');
      if (!this.exists) this.create();
      mockDisk.nodes.get(this.path)!.bytes = Buffer.from(content);
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      const path = pathOf(this.uri);
      return grants(path, 'READ') && mockDisk.nodes.get(path)?.kind === 'dir';
    }
    /**
     * Permission is asked of the folder, not of the child, which is how a file that does not exist
     * yet can be made on shared storage.
     */
    createFile(name: string, _mimeType: string | null) {
      const path = pathOf(this.uri);
      demand(path, 'READ');
      demand(path, 'WRITE');
      const child = `${path}/${name}`;
      // java.io.File.createNewFile: leaves a file that is already there alone.
      if (!mockDisk.nodes.has(child)) {
        mockDisk.nodes.set(child, { kind: 'file', bytes: Buffer.alloc(0), ours: true });
      }
      return new File(`file://${child}`);
    }
  }

  return {
    File,
    Directory,
    Paths: {
      get cache() {
        return new Directory(`file://${'/data/user/0/org.zunt.qor2027'}/cache/`);
      },
      get document() {
        return new Directory(`file://${'/data/user/0/org.zunt.qor2027'}/files/`);
      },
    },
  };
});

const DOWNLOAD = '/storage/emulated/0/Download';
const APP_STORAGE = '/storage/emulated/0/Android/data/org.zunt.qor2027/files';
/**
 * Starts with a byte order mark, which must survive the write.
 */
const CSV = '\uFEFF"QOR 2027 ID","Full Name"\n"QOR27-0001","Ravi Kumar"\n';
const NAME = 'QOR2027_Registrations_20261205_0907.csv';

/**
 * Adds a folder node; without `writable` it can be listed as existing but takes no new files.
 */
function dir(path: string, writable: boolean) {
  mockDisk.nodes.set(path, { kind: 'dir', bytes: Buffer.alloc(0), ours: false });
  if (writable) mockDisk.writableDirs.add(path);
}

/** What the system answers the app's storage module. */
type SharedStorage = 'mounted' | 'not mounted' | 'no module';

const modules = NativeModules as Record<string, unknown>;
function appStorageModule(storage: SharedStorage) {
  if (storage === 'no module') {
    delete modules.QorAppStorage;
    return;
  }
  modules.QorAppStorage = {
    async appStorageFolder() {
      if (storage === 'not mounted') return null;
      // The folder appears only once the module is asked for it, so a port that skipped the module
      // would not find it.
      if (!mockDisk.nodes.has(APP_STORAGE)) dir(APP_STORAGE, true);
      return `file://${APP_STORAGE}`;
    },
  };
}

// The Download folder is left out here, so it is missing unless a test adds it.
beforeEach(() => {
  mockDisk.nodes = new Map();
  mockDisk.writableDirs = new Set();
  dir(`${PRIVATE}/files`, true);
  dir(`${PRIVATE}/cache`, true);
  appStorageModule('mounted');
});
afterAll(() => appStorageModule('no module'));

const bytesAt = (path: string) => mockDisk.nodes.get(path)?.bytes;

describe('where an export is saved on the phone', () => {
  type Download = 'writable' | 'read-only' | 'missing' | 'a stranger’s file there';
  // Each failing Download case stops at a different step: a missing folder at the port's `exists`
  // check, a read-only one in `createFile`, and a stranger's file in `write`, after `createFile`
  // has left it untouched. Without a shared folder, whether unmounted or without the module, the
  // port falls back to the private documents.
  it.each<[Download, SharedStorage, string, string]>([
    ['writable', 'mounted', `${DOWNLOAD}/${NAME}`, `Downloads/${NAME}`],
    ['read-only', 'mounted', `${APP_STORAGE}/${NAME}`, NAME],
    ['missing', 'mounted', `${APP_STORAGE}/${NAME}`, NAME],
    ['a stranger’s file there', 'mounted', `${APP_STORAGE}/${NAME}`, NAME],
    ['read-only', 'not mounted', `${PRIVATE}/files/${NAME}`, NAME],
    ['read-only', 'no module', `${PRIVATE}/files/${NAME}`, NAME],
  ])('Download folder %s, shared storage %s → %s', async (download, storage, path, shown) => {
    if (download !== 'missing') dir(DOWNLOAD, download !== 'read-only');
    if (download === 'a stranger’s file there') {
      // Left by an earlier install of the app: the system no longer counts it as ours.
      mockDisk.nodes.set(`${DOWNLOAD}/${NAME}`, {
        kind: 'file',
        bytes: Buffer.from('old'),
        ours: false,
      });
    }
    appStorageModule(storage);
    const saved = await saveExportFile(files, NAME, CSV);
    expect(saved).toEqual({
      file: { uri: `file://${path}`, name: NAME, mimeType: 'text/csv' },
      shownLocation: shown,
    });
    // Six hex digits are three bytes: efbbbf is U+FEFF in UTF-8.
    expect(bytesAt(path)?.toString('hex').slice(0, 6)).toBe('efbbbf');
    expect(bytesAt(path)?.toString('utf8')).toBe(CSV);
  });

  it('replaces its own earlier file of the same name in the Download folder', async () => {
    dir(DOWNLOAD, true);
    await saveExportFile(files, NAME, 'first export, longer than the second\n');
    // The second save finds the app's own file and writes to it directly instead of going through
    // `createFile`.
    await saveExportFile(files, NAME, CSV);
    expect(bytesAt(`${DOWNLOAD}/${NAME}`)?.toString('utf8')).toBe(CSV);
  });

  it('shares the saved file with the text fixed at saving', async () => {
    dir(DOWNLOAD, true);
    const shared: [string, string | undefined][] = [];
    const share: SharePort = {
      shareFile: async (file, text) => {
        shared.push([file.uri, text]);
      },
    };
    const saved = await saveSharedExport(
      { files, share },
      NAME,
      CSV,
      'QOR 2027 Registered Players (1 records)',
    );
    // Saving alone must not open the share sheet; only the call to `share` below does.
    expect(shared).toEqual([]);
    await saved.share();
    expect(shared).toEqual([
      [`file://${DOWNLOAD}/${NAME}`, 'QOR 2027 Registered Players (1 records)'],
    ]);
  });
});

describe('the Android files port', () => {
  it('writes picture bytes into the cache, replacing the earlier picture', async () => {
    await files.writeFile(
      'temporary',
      'zunt_qor_2027_qr.png',
      new Uint8Array([1, 2, 3]),
      'image/png',
    );
    const file = await files.writeFile(
      'temporary',
      'zunt_qor_2027_qr.png',
      new Uint8Array([137, 80]),
      'image/png',
    );
    expect(file.uri).toBe(`file://${PRIVATE}/cache/zunt_qor_2027_qr.png`);
    // The third byte of the earlier picture must be gone too, not just the first two replaced.
    expect([...(bytesAt(`${PRIVATE}/cache/zunt_qor_2027_qr.png`) ?? [])]).toEqual([137, 80]);
  });

  it.each([
    ['a missing Download folder', false],
    ['a Download folder the app may not write to', true],
  ])('rejects a write to %s', async (_case, present) => {
    if (present) dir(DOWNLOAD, false);
    await expect(files.writeFile('download', NAME, CSV, 'text/csv')).rejects.toThrow();
    // The rejected write must leave no empty file behind.
    expect(bytesAt(`${DOWNLOAD}/${NAME}`)).toBeUndefined();
  });

  it('rejects when even the app storage cannot take the file', async () => {
    appStorageModule('not mounted');
    // With Download missing and no shared storage, the port falls back to the documents folder;
    // removing that makes the second write fail as well.
    mockDisk.nodes.delete(`${PRIVATE}/files`);
    await expect(saveExportFile(files, NAME, CSV)).rejects.toThrow();
  });
});

describe('exportFileName', () => {
  // Months count from zero, so 11 becomes 12 in the name, and seconds are dropped: 23:59:59 gives
  // 2359. The dates are built in local time, matching the local getters, so the results do not
  // depend on the time zone.
  it.each<[Date, string]>([
    [new Date(2026, 11, 5, 9, 7), 'QOR2027_Registrations_20261205_0907.csv'],
    [new Date(2027, 0, 31, 23, 59, 59), 'QOR2027_Registrations_20270131_2359.csv'],
    [new Date(2026, 5, 1, 0, 0), 'QOR2027_Registrations_20260601_0000.csv'],
  ])('%s → %s', (at, name) => {
    expect(exportFileName(at)).toBe(name);
  });
});
