/*
 * Turns whatever was thrown into a sentence for the screen. Known failure types are decided first;
 * other values are reduced to text and searched for hints, and text without a hint is shown as it
 * stands.
 */
import {
  HttpClientException,
  SocketException,
  TimeoutException,
  TlsHandshakeException,
} from './errors';

export const NO_CONNECTION =
  'No internet connection. Please check your Wi-Fi or mobile data and try again.';
export const SLOW_SERVER = 'Server took too long to respond. Please try again in a moment.';
export const SECURE_CONNECTION =
  'Could not establish a secure connection. Please check your network and try again.';
export const FALLBACK = 'Something went wrong. Please try again.';

/**
 * Hints must be lower case, as they are sought in lower-cased text. "SocketException: Failed x"
 * loses "Exception: " and becomes "SocketFailed x", which "socketfailed" catches.
 */
const NO_CONNECTION_HINTS = [
  'socketexception',
  'socketfailed',
  'failed host lookup',
  'no address associated with hostname',
  'clientexception',
  'network is unreachable',
  'connection refused',
  'connection reset',
  'errno = 7',
];

const SLOW_SERVER_HINTS = ['timeoutexception', 'timed out'];

function textForm(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** One sentence a user can act on, for any failure. Never fails, never empty. */
export function friendlyError(error: unknown): string {
  try {
    if (error instanceof SocketException) return NO_CONNECTION;
    if (error instanceof HttpClientException) return NO_CONNECTION;
    if (error instanceof TimeoutException) return SLOW_SERVER;
    if (error instanceof TlsHandshakeException) return SECURE_CONNECTION;

    // A string pattern replaces just the first match, so "Exception: Exception: Boom" keeps its
    // second prefix.
    const text = textForm(error).replace('Exception: ', '').trim();
    const probe = text.toLowerCase();
    if (NO_CONNECTION_HINTS.some((hint) => probe.includes(hint))) return NO_CONNECTION;
    if (SLOW_SERVER_HINTS.some((hint) => probe.includes(hint))) return SLOW_SERVER;
    // Returns `text`, not `probe`, to keep the message's own capitals.
    return text || FALLBACK;
  } catch {
    return FALLBACK;
  }
}
