/*
 * Resolves repository locations from this folder's position, whatever the working directory.
 */
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const TMP_DIR = path.join(REPO_ROOT, '.tmp');

export function bin(name: string): string {
  return path.join(REPO_ROOT, 'node_modules', '.bin', name);
}
