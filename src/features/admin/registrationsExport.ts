import type { JsonObject } from '../../net/http';
import type { FilesPort } from '../../platform/files/types';
import type { LocalFile } from '../../platform/localFile';
import { exportFileName, registrationsCsv } from './registrationsCsv';

export interface WrittenExport {
  readonly file: LocalFile;
  /** Where the administrator finds it: "Downloads/" + name, or the name alone. */
  readonly shownLocation: string;
  readonly count: number;
}

const CSV_TYPE = 'text/csv';

/**
 * Writes the loaded registrations where the administrator can find them: the
 * public Download folder (a browser download on the web), or, when that
 * folder is missing or refuses the file, the app's own storage.
 */
export async function writeRegistrationsExport(
  files: FilesPort,
  registrations: readonly JsonObject[],
  now: Date = new Date(),
): Promise<WrittenExport> {
  const text = registrationsCsv(registrations);
  const name = exportFileName(now);
  const count = registrations.length;
  try {
    const file = await files.writeFile('download', name, text, CSV_TYPE);
    return { file, shownLocation: `Downloads/${name}`, count };
  } catch {
    const file = await files.writeFile('documents', name, text, CSV_TYPE);
    return { file, shownLocation: name, count };
  }
}
