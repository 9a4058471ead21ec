import type { LocalFile } from '../localFile';
import type { MultipartPort } from './types';

export type { MultipartPort } from './types';

/** The bytes behind a picked file: the Blob it came with, else read back from its blob: address. */
async function bytesOf(file: LocalFile): Promise<Blob> {
  if (file.blob !== undefined) return file.blob;
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`The picked file ${file.name} can no longer be read`);
  return response.blob();
}

/** A browser sends a file part from a Blob, named after the picked file. */
export const multipart: MultipartPort = {
  async appendFile(form: FormData, field: string, file: LocalFile) {
    const blob = await bytesOf(file);
    const typed =
      blob.type === '' && file.mimeType !== '' ? blob.slice(0, blob.size, file.mimeType) : blob;
    form.append(field, typed, file.name);
  },
};
