// A picture or file on this device, as the app hands it around: shown in an
// <Image>, uploaded as a multipart file part, shared or saved. On Android
// `uri` is a file:// or content:// address; in the browser it is a blob:
// address and `blob` holds the bytes themselves.

export interface LocalFile {
  readonly uri: string;
  /** The file name to upload or save under (the server picks its own stored name). */
  readonly name: string;
  /** "image/jpeg", "image/png", "text/csv", ... */
  readonly mimeType: string;
  /** The bytes, in the browser only. */
  readonly blob?: Blob;
  /** Pixel size, for pictures. */
  readonly width?: number;
  readonly height?: number;
}
