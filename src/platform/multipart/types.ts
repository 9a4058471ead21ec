import type { LocalFile } from '../localFile';

/**
 * Adds a picked picture to a multipart form. The phone's HTTP stack streams a
 * file from its address; a browser can only send bytes it holds. One port
 * hides the difference from the services that upload.
 */
export interface MultipartPort {
  /** Appends `file` as the part `field`, under the file's own name and type. */
  appendFile(form: FormData, field: string, file: LocalFile): Promise<void>;
}
