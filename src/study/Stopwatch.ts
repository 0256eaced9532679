// One stopwatch with microsecond resolution, read through performance.now().
import { Duration } from 'luxon';

export class Stopwatch {
  private _startedAt: number | null = null;
  private _accumulatedMs = 0;

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  start(): void {
    if (this._startedAt === null) this._startedAt = performance.now();
  }

  stop(): void {
    if (this._startedAt === null) return;
    this._accumulatedMs += performance.now() - this._startedAt;
    this._startedAt = null;
  }

  /** Back to zero; a running stopwatch keeps running from zero. */
  reset(): void {
    this._accumulatedMs = 0;
    if (this._startedAt !== null) this._startedAt = performance.now();
  }

  /** Elapsed whole microseconds. */
  get elapsedMicroseconds(): number {
    const running = this._startedAt === null ? 0 : performance.now() - this._startedAt;
    return Math.floor((this._accumulatedMs + running) * 1000);
  }

  /** The elapsed time as a duration (milliseconds with microsecond fractions). */
  get elapsed(): Duration {
    return Duration.fromMillis(this.elapsedMicroseconds / 1000);
  }
}
