// The failures a backend request can end in. Screens never see these types:
// `friendlyError` turns each kind into the sentence a user can act on, and it
// recognises them by type before it looks at any text.

/** A failure raised by the app's own code: its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The socket layer failed: refused, reset, unreachable, name lookup. */
export class SocketException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'SocketException';
  }
}

/** The HTTP client gave up on a transport problem without telling which. */
export class HttpClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
}

/** A request's time limit expired. */
export class TimeoutException extends Error {
  constructor(readonly limitMs: number) {
    super(`No response within ${limitMs} ms`);
    this.name = 'TimeoutException';
  }
}

/** The secure connection could not be set up. */
export class TlsHandshakeException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'HandshakeException';
  }
}
