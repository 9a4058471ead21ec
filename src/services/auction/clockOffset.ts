// How far the backend's clock is ahead of this device's. Each live event says
// when the server stored it; seen here a little later (the trip over the
// network), `at − received` is never more than the true offset, so the largest
// of the recent samples is the best estimate. Replayed old events give small
// samples and never win.

const WINDOW = 16;

export class ClockOffset {
  private readonly samples: number[] = [];

  /** Records one server time (ISO text) seen at `receivedMs` on this device's clock. */
  observe(serverAt: string, receivedMs: number): void {
    const server = Date.parse(serverAt);
    if (!Number.isFinite(server)) return;
    this.samples.push(server - receivedMs);
    if (this.samples.length > WINDOW) this.samples.shift();
  }

  /** Server time minus device time, in ms; 0 until something was measured. */
  get ms(): number {
    return this.samples.length === 0 ? 0 : Math.max(...this.samples);
  }
}
