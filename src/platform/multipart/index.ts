import type { LocalFile } from '../localFile';
import type { MultipartPort } from './types';

export type { MultipartPort } from './types';

/**
 * React Native's FormData takes a file as { uri, name, type } and streams it
 * from the file:// or content:// address when the request is sent.
 */
export const multipart: MultipartPort = {
  appendFile(form: FormData, field: string, file: LocalFile) {
    const part = { uri: file.uri, name: file.name, type: file.mimeType };
    form.append(field, part as unknown as Blob);
    return Promise.resolve();
  },
};
