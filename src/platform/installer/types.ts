import type { LocalFile } from '../localFile';

// Hands a downloaded package to the system's installer, which asks the user to
// confirm. The app itself never opens or runs the package.

export interface InstallerPort {
  /** True when a handler for the package opened; false when none could (never rejects). */
  openPackage(file: LocalFile): Promise<boolean>;
}
