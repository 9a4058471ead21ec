// The backend base URL is a deployment setting. Production builds talk to the
// organisation's host over https; plain http is accepted only for a backend on
// this very device or machine (local development and tests), so a
// misconfigured build can never send ID tokens in the clear over a network.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Checks a configured base URL and returns it in the form every address is
 * built from: scheme and host (and port), no path, no trailing slash.
 */
export function parseBackendBaseUrl(raw: string): string {
  const text = raw.trim();
  const match = /^(https?):\/\/([^/?#]+)\/?$/i.exec(text);
  if (!match) {
    throw new Error(`Backend URL must be a scheme and a host with no path, got "${text}"`);
  }
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const hostname = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  if (scheme === 'http' && !isLoopbackHost(hostname.toLowerCase())) {
    throw new Error(`Backend URL must use https unless it is on this machine, got "${text}"`);
  }
  return `${scheme}://${authority}`;
}
