import { Directory, File, Paths } from 'expo-file-system';
import { NativeModules } from 'react-native';

import type { LocalFile } from '../localFile';
import type { FileFolder, FilesPort } from './types';

export type { FileFolder, FilesPort } from './types';

// Android, through expo-file-system. The public Download folder is written by
// its path; where the system refuses (older storage rules, a missing folder)
// the write rejects and the caller chooses another folder.

const PUBLIC_DOWNLOAD = 'file:///storage/emulated/0/Download';

interface AppStorageModule {
  /** The app's folder on shared storage, made when missing; null while no shared storage is mounted. */
  appStorageFolder(): Promise<string | null>;
}

/**
 * The app's folder on shared storage, from the app's own module (added by the
 * platformModules config plugin); where the system gives none, or in a build
 * without that module, the app's documents.
 */
async function appStorage(): Promise<Directory> {
  const module: unknown = NativeModules.QorAppStorage;
  const uri = module ? await (module as AppStorageModule).appStorageFolder() : null;
  const shared = uri === null ? null : new Directory(uri);
  return shared?.exists ? shared : Paths.document;
}

/** The folder itself, or on its way when the system must be asked for it first. */
function folderOf(folder: FileFolder): Directory | Promise<Directory> {
  switch (folder) {
    case 'temporary':
      return Paths.cache;
    case 'documents':
      return Paths.document;
    case 'download':
      return new Directory(PUBLIC_DOWNLOAD);
    case 'appStorage':
      return appStorage();
  }
}

export const files: FilesPort = {
  async writeFile(folder, name, content, mimeType): Promise<LocalFile> {
    const directory = await folderOf(folder);
    if (!directory.exists) throw new Error(`The folder for ${name} does not exist`);
    // The file-system module lets a path outside the app's private folders do
    // only what the system lets it do, and a file that is not there yet can be
    // neither read nor written: a new file is made through its folder, which
    // the app may write to.
    const existing = new File(directory, name);
    const file = existing.exists ? existing : directory.createFile(name, mimeType);
    file.write(content);
    return { uri: file.uri, name, mimeType };
  },
  exists(uri) {
    try {
      return Promise.resolve(new File(uri).exists);
    } catch {
      return Promise.resolve(false);
    }
  },
};
