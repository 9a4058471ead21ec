/**
 * A request the auction turns down, with the one sentence that says why and,
 * for a bid, what the caller needs to try again (the lot and its next amount).
 * Thrown inside a write, it rolls the transaction back: nothing is stored.
 */
export class AuctionRefusal extends Error {
  override name = 'AuctionRefusal';

  constructor(
    readonly statusCode: 400 | 403 | 404 | 409 | 422,
    message: string,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
  }

  body(): Record<string, unknown> {
    return { error: this.message, ...this.extra };
  }
}
