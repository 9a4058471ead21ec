import type { JsonObject } from '../../net/http';
import { exportFileName, saveExportFile } from '../../platform/files/exportFile';
import type { WrittenExport } from '../../platform/files/exportFile';
import type { FilesPort } from '../../platform/files/types';
import { registrationsCsv } from './registrationsCsv';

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
  const saved = await saveExportFile(files, exportFileName(now), registrationsCsv(registrations));
  return { ...saved, count: registrations.length };
}
