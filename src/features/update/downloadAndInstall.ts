import type { DownloadPort } from '../../platform/download/types';
import type { InstallerPort } from '../../platform/installer/types';
import type { LauncherPort } from '../../platform/launcher/types';
import {
  CONNECTING_STATUS,
  DOWNLOAD_FAILED,
  OPENING_INSTALLER_STATUS,
  downloadStatus,
} from './downloadStatus';

export interface UpdateDialogState {
  readonly downloading: boolean;
  readonly progress: number;
  readonly status: string;
  readonly error: string | null;
}

export const IDLE_UPDATE_DIALOG: UpdateDialogState = {
  downloading: false,
  progress: 0,
  status: '',
  error: null,
};

export interface DownloadAndInstallSteps {
  readonly apkUrl: string;
  readonly download: DownloadPort;
  readonly installer: InstallerPort;
  readonly launcher: LauncherPort;
  /** Whether the dialog is still on screen; once it is not, nothing is shown or handed on. */
  readonly isShown: () => boolean;
  readonly setState: (next: (state: UpdateDialogState) => UpdateDialogState) => void;
}

/**
 * The "Update Now" run: the package streams into the temporary file with the
 * bar and status following each chunk, then goes to the system installer (or,
 * when none opens, the package address to the browser). A dialog closed
 * meanwhile lets the file finish quietly and hands nothing on.
 */
export async function downloadAndInstall(steps: DownloadAndInstallSteps): Promise<void> {
  const { apkUrl, isShown, setState } = steps;
  setState(() => ({ downloading: true, progress: 0, error: null, status: CONNECTING_STATUS }));
  let file;
  try {
    file = await steps.download.downloadPackage(apkUrl, {
      onProgress: ({ received, total }) => {
        if (!isShown()) return;
        const shown = downloadStatus(received, total);
        setState((state) => ({ ...state, ...shown }));
      },
    });
  } catch {
    if (isShown()) {
      setState((state) => ({ ...state, downloading: false, error: DOWNLOAD_FAILED }));
    }
    return;
  }
  if (!isShown()) return;
  setState((state) => ({ ...state, progress: 1, status: OPENING_INSTALLER_STATUS }));
  const opened = await steps.installer.openPackage(file);
  if (!opened && isShown()) await steps.launcher.openExternal(apkUrl);
  if (isShown()) setState((state) => ({ ...state, downloading: false }));
}
