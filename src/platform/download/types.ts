import type { LocalFile } from '../localFile';

// Fetches the app's own update package into the temporary directory, chunk by
// chunk as it arrives, so the package is never held in memory whole.

/** The one update file on this device; every download replaces it. */
export const UPDATE_FILE_NAME = 'zunt_qor_update.apk';
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
/** How long the server may take to begin its answer; the body itself has no limit. */
export const RESPONSE_TIME_LIMIT_MS = 30_000;

export interface DownloadProgress {
  /** Bytes written to the file so far. */
  readonly received: number;
  /** The length the server announced; 0 when it announced none. */
  readonly total: number;
}

export interface DownloadOptions {
  /** Called after each chunk reaches the file. */
  readonly onProgress?: (progress: DownloadProgress) => void;
  readonly responseTimeLimitMs?: number;
}

export type DownloadFailureKind = 'refused-address' | 'timeout' | 'status' | 'transport' | 'file';

/** Why a download did not produce the file. */
export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export interface DownloadPort {
  /**
   * Streams `url` into the temporary file "zunt_qor_update.apk" and resolves
   * with it once complete. Rejects with a `DownloadFailure` (before any
   * request is sent when the address is not allowed).
   */
  downloadPackage(url: string, options?: DownloadOptions): Promise<LocalFile>;
}
