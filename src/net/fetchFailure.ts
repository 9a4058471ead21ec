import { HttpClientException, SocketException, TlsHandshakeException } from './errors';

// How fetch reports transport failures differs by runtime, and this is the one
// place that knows it:
// - Node (undici: the backend's own tools and the app's tests): a TypeError
//   "fetch failed" whose `cause` (possibly nested) carries a system code, such
//   as ECONNREFUSED, ECONNRESET or UND_ERR_SOCKET, or an OpenSSL / TLS code.
//   Codes give the precise kind: socket or TLS.
// - Android (React Native's fetch over OkHttp) and browsers: a bare TypeError
//   ("Network request failed", "Failed to fetch") with no cause; the platform
//   keeps the reason to itself, TLS failures included. These become the HTTP
//   client's own transport failure, which reads as "no connection".
// Time-outs are not classified here: the request helper knows when it aborted
// a request itself.

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

const TLS_CODES = new Set([
  'EPROTO',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_GET_ISSUER_CERT',
  'CERT_UNTRUSTED',
]);

function isTlsCode(code: string): boolean {
  return TLS_CODES.has(code) || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_');
}

function codeOf(value: unknown): string | null {
  if (typeof value === 'object' && value !== null && 'code' in value) {
    const code = (value as { code: unknown }).code;
    return typeof code === 'string' ? code : null;
  }
  return null;
}

function causeOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null && 'cause' in value
    ? (value as { cause: unknown }).cause
    : undefined;
}

function messageOf(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}

/**
 * Turns what fetch threw into one of the app's transport failure kinds, or
 * returns null when the error is not a transport failure at all.
 */
export function classifyFetchFailure(error: unknown): Error | null {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    const code = codeOf(current);
    if (code && isTlsCode(code)) return new TlsHandshakeException(messageOf(current), code);
    if (code && SOCKET_CODES.has(code)) return new SocketException(messageOf(current), code);
    current = causeOf(current);
  }
  if (error instanceof TypeError) return new HttpClientException(error.message);
  return null;
}
