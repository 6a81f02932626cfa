/**
 * What the patient sees of the saving: nothing yet, changes waiting or on their way, all saved,
 * or the last save failed (with a retry).
 */
export type SaveStatus = 'idle' | 'saving' | 'saved' | 'failed';

export type SaveQueueOptions<T> = {
  /** Sends one value; a rejection counts as a failed save. */
  save: (value: T) => Promise<unknown>;
  /** Quiet time after the last change before it is sent. */
  delayMs: number;
  onStatus: (status: SaveStatus) => void;
  /** Called with each failure; the caller decides what a refusal means. */
  onError?: (error: unknown) => void;
  /** Whether a failure is worth trying again by itself (a dropped connection, a busy service). */
  shouldRetry?: (error: unknown) => boolean;
  /** Wait before automatic retry n (from 0). */
  retryDelayMs?: (attempt: number) => number;
};

const defaultRetryDelay = (attempt: number) => Math.min(2000 * 2 ** attempt, 30_000);

/**
 * Saves the latest of a stream of values: changes are debounced, at most one save is in flight,
 * and a change made while one is in flight is sent once it has settled, so the last value sent is
 * always the last value given. A failed save leaves the value unsaved: it is sent again by
 * `retry()`, by the next change, or by itself after a growing delay when `shouldRetry` allows.
 */
export class SaveQueue<T> {
  private latest: { value: T } | null = null;
  private dirty = false;
  private inFlight: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private paused = false;
  private stopped = false;
  private status: SaveStatus = 'idle';

  constructor(private readonly options: SaveQueueOptions<T>) {}

  /** The newest value; it replaces any value not yet sent. */
  change(value: T): void {
    if (this.stopped) return;
    this.latest = { value };
    this.dirty = true;
    this.attempt = 0;
    this.clearRetry();
    this.setStatus('saving');
    this.schedule(this.options.delayMs);
  }

  /** Sends what is unsaved now, without waiting for the quiet time. */
  retry(): void {
    if (this.stopped || !this.dirty) return;
    this.clearRetry();
    this.setStatus('saving');
    this.schedule(0);
  }

  /** Sends what is unsaved at once (when leaving); resolves once nothing is in flight. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.clearRetry();
    this.run();
    while (this.inFlight) await this.inFlight;
  }

  /**
   * Holds every save until `resume()`; resolves once the save in flight, if any, has settled, so
   * that the caller may send the answers itself without two requests crossing.
   */
  async pause(): Promise<void> {
    this.paused = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.clearRetry();
    while (this.inFlight) await this.inFlight;
  }

  resume(): void {
    this.paused = false;
    if (this.dirty && !this.stopped) this.schedule(this.options.delayMs);
  }

  /** The caller saved `value` itself (with a submission). */
  markSaved(value: T): void {
    if (this.latest && this.latest.value === value) {
      this.dirty = false;
      this.setStatus('saved');
    }
  }

  /** Stops all timers; a save in flight still completes, but reports nothing. */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.clearRetry();
  }

  get hasUnsaved(): boolean {
    return this.dirty;
  }

  private setStatus(status: SaveStatus) {
    if (this.stopped || status === this.status) return;
    this.status = status;
    this.options.onStatus(status);
  }

  private clearRetry() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private schedule(ms: number) {
    if (this.paused || this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.run();
    }, ms);
  }

  private run() {
    if (this.inFlight || !this.dirty || !this.latest || this.paused) return;
    const sent = this.latest;
    this.dirty = false;
    this.setStatus('saving');
    this.inFlight = this.options
      .save(sent.value)
      .then(
        () => {
          this.attempt = 0;
          if (!this.dirty) this.setStatus('saved');
        },
        (error: unknown) => {
          if (this.stopped) return;
          this.options.onError?.(error);
          // A newer value supersedes the one that failed; it goes out next.
          if (this.latest === sent) this.dirty = true;
          if (this.latest !== sent || this.stopped) return;
          this.setStatus('failed');
          if (this.options.shouldRetry?.(error) && !this.paused) {
            const wait = (this.options.retryDelayMs ?? defaultRetryDelay)(this.attempt);
            this.attempt += 1;
            this.retryTimer = setTimeout(() => {
              this.retryTimer = null;
              if (!this.dirty || this.paused || this.stopped) return;
              this.setStatus('saving');
              this.run();
            }, wait);
          }
        },
      )
      .finally(() => {
        this.inFlight = null;
        // A change that came while this one was out goes now, unless its own timer is still due.
        if (this.dirty && !this.timer && !this.retryTimer && this.status !== 'failed') this.run();
      });
  }
}
