import { isLoopbackHost } from '../../config/backendUrl';

/**
 * Whether a package may be fetched from `url`: https only, so nobody on the
 * way can swap the package the user is asked to install. Plain http is
 * allowed only to this very machine or device, exactly as for the backend
 * itself, so a local backend can offer a test package.
 */
export function isPermittedDownloadAddress(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  if (host === '') return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && isLoopbackHost(host.toLowerCase());
}
