// What the update dialog shows under its progress bar while a package arrives.

const BYTES_PER_MB = 1048576;

export const CONNECTING_STATUS = 'Connecting to ZUNT server...';
export const OPENING_INSTALLER_STATUS = 'Opening Android installer...';
export const DOWNLOAD_FAILED = 'Could not download update. Check your internet and try again.';

export interface DownloadStatus {
  /** Share received, 0.0 to 1.0; 0 when the server announced no length. */
  readonly progress: number;
  readonly status: string;
}

function megabytes(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(1);
}

export function downloadStatus(received: number, total: number): DownloadStatus {
  if (total < 1) return { progress: 0, status: `Downloading ${megabytes(received)} MB...` };
  const progress = Math.min(1, Math.max(0, received / total));
  return {
    progress,
    status: `Downloading ${Math.round(progress * 100)}%  (${megabytes(received)} / ${megabytes(total)} MB)`,
  };
}
