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
// A host name, an IPv4 address or a bracketed IPv6 address, and an optional
// port: nothing else may stand between "//" and the end.
const AUTHORITY = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;

export function parseBackendBaseUrl(raw: string): string {
  const text = raw.trim();
  const match = /^(https?):\/\/([^/?#]+)\/?$/i.exec(text);
  if (!match) {
    throw new Error(`Backend URL must be a scheme and a host with no path, got "${text}"`);
  }
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  // "http://127.0.0.1:80@other.example" goes to other.example: what precedes
  // "@" is a user name and password. Never repeated, since it may be a secret.
  if (authority.includes('@')) {
    throw new Error('Backend URL must not carry a user name or password');
  }
  const host = AUTHORITY.exec(authority);
  if (!host) {
    throw new Error(`Backend URL must name a host and at most a port, got "${text}"`);
  }
  const hostname = host[1];
  if (scheme === 'http' && !isLoopbackHost(hostname.toLowerCase())) {
    throw new Error(`Backend URL must use https unless it is on this machine, got "${text}"`);
  }
  return `${scheme}://${authority}`;
}
