import { decodedTextForm, isDecodedObject } from '../net/decimalJson';

// The update manifest the organisation's server publishes next to its
// packages. Every member is optional; each is read by its text form so a
// hand-edited manifest ("build_number": "4") works as well as a generated one.

export const MANIFEST_PATH = '/static/downloads/app_version.json';
export const DEFAULT_PACKAGE_PATH = '/static/downloads/qor-2027.apk';
export const DEFAULT_UPDATE_NOTES = 'New features, speed improvements, and bug fixes are ready.';

export interface UpdateManifest {
  readonly buildNumber: number;
  /** May be empty; the dialog title then names no version. */
  readonly latestVersion: string;
  readonly apkUrl: string;
  readonly notes: string;
  readonly forceUpdate: boolean;
}

/**
 * A member as text, numbers as the manifest wrote them (4 reads "4", 4.0 reads
 * "4.0", which is no build number).
 */
function member(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : decodedTextForm(value);
}

/** A whole decimal number with an optional sign; anything else ("4.0", " 4", "0x4") is 0. */
export function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/**
 * Reads a decoded manifest body; null when it is not a JSON object. The
 * package address defaults to the backend's own package.
 */
export function readUpdateManifest(json: unknown, backendBaseUrl: string): UpdateManifest | null {
  if (!isDecodedObject(json)) return null;
  return {
    buildNumber: parseBuildNumber(member(json, 'build_number', '0')),
    latestVersion: member(json, 'latest_version', '').trim(),
    apkUrl: member(json, 'apk_url', `${backendBaseUrl}${DEFAULT_PACKAGE_PATH}`).trim(),
    notes: member(json, 'notes', DEFAULT_UPDATE_NOTES).trim(),
    // Only the JSON value true makes an update mandatory; the text "true" does not.
    forceUpdate: json.force_update === true,
  };
}
