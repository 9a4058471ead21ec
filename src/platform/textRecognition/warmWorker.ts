// One engine kept warm between checks. Starting tesseract in the browser
// loads some 7 MB of core and language data, so a player who checks a second
// screenshot (the first was refused, say) would wait for it all again. The
// recogniser port hands out this one worker: a released recogniser gives it
// back, and it is ended after a minute with no check. A second check running
// at the same time gets a worker of its own, ended when it is released.

export interface WarmWorkerOptions<W> {
  readonly start: () => Promise<W>;
  readonly stop: (worker: W) => Promise<void>;
  /** How long an idle worker is kept. */
  readonly idleMs: number;
}

export class WarmWorker<W> {
  private idle: W | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: WarmWorkerOptions<W>) {}

  /** The warm worker if one is idle, else a newly started one. */
  async acquire(): Promise<W> {
    const warm = this.idle;
    if (warm !== null) {
      this.idle = null;
      this.clearTimer();
      return warm;
    }
    return this.options.start();
  }

  /**
   * Takes a worker back. A healthy one is kept warm unless another already is;
   * one whose last job failed is ended, so a broken engine is never reused.
   */
  async giveBack(worker: W, healthy: boolean): Promise<void> {
    if (!healthy || this.idle !== null) {
      await this.stopQuietly(worker);
      return;
    }
    this.idle = worker;
    this.clearTimer();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      const ending = this.idle;
      this.idle = null;
      if (ending !== null) void this.stopQuietly(ending);
    }, this.options.idleMs);
  }

  private clearTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private async stopQuietly(worker: W): Promise<void> {
    try {
      await this.options.stop(worker);
    } catch {
      // A worker that will not stop is gone from the pool all the same.
    }
  }
}
