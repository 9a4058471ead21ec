import type { LocalFile } from '../localFile';
import type { SharePort } from '../share/types';
import type { FilesPort } from './types';

// An export the user keeps (a spreadsheet of registrations, of auction
// results): saved where a file manager finds it, then offered to the share
// sheet with a line of text on request.

const CSV_TYPE = 'text/csv';

const two = (n: number) => String(n).padStart(2, '0');

/** "QOR2027_Registrations_20261205_0907.csv" for 9:07 on 5 December 2026, local time. */
export function exportFileName(at: Date, stem = 'QOR2027_Registrations'): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `${stem}_${date}_${two(at.getHours())}${two(at.getMinutes())}.csv`;
}

export interface SavedExport {
  readonly file: LocalFile;
  /** Where the user finds it: "Downloads/" + name, or the name alone. */
  readonly shownLocation: string;
}

/** A written spreadsheet and how many players it holds. */
export interface WrittenExport extends SavedExport {
  readonly count: number;
}

export interface SharedExport extends SavedExport {
  /** Opens the share sheet with the file and the share text. */
  share(): Promise<void>;
}

/**
 * Saves `csvText` as `name` in the public Download folder (a browser download
 * on the web); when that folder is missing or refuses the file, in the app's
 * own storage. Rejects only when that second write fails too.
 */
export async function saveExportFile(
  files: FilesPort,
  name: string,
  csvText: string,
): Promise<SavedExport> {
  try {
    const file = await files.writeFile('download', name, csvText, CSV_TYPE);
    return { file, shownLocation: `Downloads/${name}` };
  } catch {
    // Not reported: the app's own storage is the planned second place.
    const file = await files.writeFile('appStorage', name, csvText, CSV_TYPE);
    return { file, shownLocation: name };
  }
}

/** `saveExportFile`, with the share sheet's text fixed when the file is written. */
export async function saveSharedExport(
  ports: { readonly files: FilesPort; readonly share: SharePort },
  name: string,
  csvText: string,
  shareText: string,
): Promise<SharedExport> {
  const saved = await saveExportFile(ports.files, name, csvText);
  return { ...saved, share: () => ports.share.shareFile(saved.file, shareText) };
}
