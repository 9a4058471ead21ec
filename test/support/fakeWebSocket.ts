import type { LiveSocket } from '../../src/services/auction/liveRoom';

// The platform's WebSocket in memory, for screens under Jest (which has none).
// It keeps the real one's promises: it opens on a later turn, delivers each
// message as an event with `data` text, and reports a close after close().

export class FakeWebSocket implements LiveSocket {
  static readonly opened: FakeWebSocket[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: unknown[] = [];
  closed = false;

  constructor(readonly url: string) {
    FakeWebSocket.opened.push(this);
    setTimeout(() => {
      if (!this.closed) this.onopen?.({});
    }, 0);
  }

  send(data: string): void {
    if (this.closed) throw new Error('WebSocket is not open');
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    setTimeout(() => this.onclose?.({ code: 1000 }), 0);
  }

  /** The backend sends one message. */
  push(message: object): void {
    if (!this.closed) this.onmessage?.({ data: JSON.stringify(message) });
  }

  /** The backend goes away. */
  drop(): void {
    this.closed = true;
    this.onclose?.({ code: 1006 });
  }

  static latest(): FakeWebSocket {
    const socket = FakeWebSocket.opened[FakeWebSocket.opened.length - 1];
    if (!socket) throw new Error('No WebSocket was opened');
    return socket;
  }

  static reset(): void {
    FakeWebSocket.opened.length = 0;
  }
}
