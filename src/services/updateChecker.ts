import { settings } from '../config/settings';
import { backendAddress, JSON_ACCEPT } from '../net/addresses';
import { decodeJsonKeepingDecimals } from '../net/decimalJson';
import { request } from '../net/http';
import { MANIFEST_PATH, readUpdateManifest } from './updateManifest';
import type { UpdateManifest } from './updateManifest';

const MANIFEST_TIME_LIMIT_MS = 8_000;

export interface UpdateCheckerOptions {
  readonly backendUrl?: () => string;
  readonly now?: () => number;
  /** The build this app is (the app config's build number, handed in by the app). */
  readonly installedBuildNumber: () => number;
  readonly timeoutMs?: number;
}

/**
 * Asks the organisation's server once per run of the app whether a newer
 * build exists. Every failure is silent: the check only ever adds an offer.
 */
export class UpdateChecker {
  private checkStarted = false;

  constructor(private readonly options: UpdateCheckerOptions) {}

  /** The manifest when it names a newer build than this one; null otherwise, and on every later call. */
  async checkForUpdate(): Promise<UpdateManifest | null> {
    // Set before anything else, so a failed check is not repeated either.
    if (this.checkStarted) return null;
    this.checkStarted = true;
    try {
      const baseUrl = (this.options.backendUrl ?? (() => settings().backendUrl))();
      const now = (this.options.now ?? Date.now)();
      // A new address every time, so no cache on the way answers for the server.
      const url = `${backendAddress(MANIFEST_PATH, undefined, baseUrl)}?t=${Math.trunc(now)}`;
      const response = await request(url, {
        headers: JSON_ACCEPT,
        timeoutMs: this.options.timeoutMs ?? MANIFEST_TIME_LIMIT_MS,
      });
      if (response.status !== 200) return null;
      const manifest = readUpdateManifest(decodeJsonKeepingDecimals(response.text), baseUrl);
      const installed = this.options.installedBuildNumber();
      return manifest && manifest.buildNumber > installed ? manifest : null;
    } catch {
      return null;
    }
  }
}
