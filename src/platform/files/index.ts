import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFile } from '../localFile';
import type { FileFolder, FilesPort } from './types';

export type { FileFolder, FilesPort } from './types';

// Android, through expo-file-system. The public Download folder is written by
// its path; where the system refuses (older storage rules, a missing folder)
// the write rejects and the caller chooses another folder.

const PUBLIC_DOWNLOAD = 'file:///storage/emulated/0/Download';

function folderOf(folder: FileFolder): Directory {
  switch (folder) {
    case 'temporary':
      return Paths.cache;
    case 'documents':
      return Paths.document;
    case 'download':
      return new Directory(PUBLIC_DOWNLOAD);
  }
}

export const files: FilesPort = {
  async writeFile(folder, name, content, mimeType): Promise<LocalFile> {
    const directory = folderOf(folder);
    if (!directory.exists) throw new Error(`The folder for ${name} does not exist`);
    const file = new File(directory, name);
    if (!file.exists) file.create({ overwrite: true });
    file.write(content);
    return { uri: file.uri, name, mimeType };
  },
  async exists(uri) {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
};
