/*
 * Feeds typed failures, plain strings, null and a hostile object to `friendlyError` and compares
 * the sentence that comes back. The rows cover the order of its decisions: type first, then
 * connection hints, then time-out hints, then the text itself, and the fallback when no text is
 * left.
 */
import {
  AppException,
  HttpClientException,
  SocketException,
  TimeoutException,
  TlsHandshakeException,
} from './errors';
import { friendlyError } from './friendlyError';

// The app's standard sentences, written out as users read them.
const NO_CONNECTION =
  'No internet connection. Please check your Wi-Fi or mobile data and try again.';
/**
 * These copies are not imported from the module under test, so changing a sentence there fails
 * here until both are changed.
 */
const SLOW_SERVER = 'Server took too long to respond. Please try again in a moment.';
const SECURE_CONNECTION =
  'Could not establish a secure connection. Please check your network and try again.';
const FALLBACK = 'Something went wrong. Please try again.';

// Several rows hold two clues at once to fix which one wins. A TLS failure whose message says
// "connection reset" still gives the secure connection sentence, and a text with both "connection
// reset" and "timed out" gives the connection one.
describe('friendlyError', () => {
  it.each<[string, unknown, string]>([
    ['socket failure by type', new SocketException('whatever', 'ECONNREFUSED'), NO_CONNECTION],
    ['HTTP client failure by type', new HttpClientException('Failed to fetch'), NO_CONNECTION],
    ['time-out by type', new TimeoutException(12000), SLOW_SERVER],
    ['TLS failure by type', new TlsHandshakeException('bad cert'), SECURE_CONNECTION],
    ['type wins over text', new TlsHandshakeException('connection reset'), SECURE_CONNECTION],
    ['app status message', new AppException('Failed (500)'), 'Failed (500)'],
    ['prefix and spaces only', new AppException('   '), FALLBACK],
    ['only the first prefix goes', 'Exception: Exception: Boom', 'Exception: Boom'],
    ['refused in capitals', 'Exception: CONNECTION REFUSED by peer', NO_CONNECTION],
    ['refused in mixed case', new Error('Connection Refused'), NO_CONNECTION],
    ['reset beats timed out', 'connection reset, then timed out', NO_CONNECTION],
    ['host lookup', 'Failed host lookup: qor.example', NO_CONNECTION],
    ['socket exception text', 'Unhandled SocketException (OS Error 111)', NO_CONNECTION],
    ['socket failed text', 'SOCKETFAILED while reading', NO_CONNECTION],
    ['no address for the host', 'No address associated with hostname', NO_CONNECTION],
    ['client exception text', 'ClientException (Failed to fetch)', NO_CONNECTION],
    ['unreachable network', 'Network is unreachable', NO_CONNECTION],
    ['errno 7', 'OS Error: errno = 7', NO_CONNECTION],
    ['timed out text', 'The operation timed out', SLOW_SERVER],
    ['timeout exception text', 'TimeoutException after 0:00:12', SLOW_SERVER],
    [
      'text kept in its own case',
      new AppException('Authentication required'),
      'Authentication required',
    ],
    [
      'trims around the text',
      '  Exception:  Mobile number already registered  ',
      'Mobile number already registered',
    ],
    ['nothing at all', null, FALLBACK],
    ['undefined', undefined, FALLBACK],
    ['empty text', '', FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(friendlyError(error)).toBe(expected);
  });

  it('never fails, even for an object whose text form throws', () => {
    // String() calls this toString, so the error arises inside `friendlyError` while it reads the
    // text, and the fallback must come back in its place.
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(friendlyError(hostile)).toBe(FALLBACK);
  });
});
