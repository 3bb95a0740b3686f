/**
 * The server's one clock. It reads a source (the machine's clock, or a test's) and adds how far
 * it has been moved forward, so a test can let a minute pass without waiting one. It never runs
 * backwards: resend windows, expiries and order times all assume time only grows.
 */
export class ServerClock {
  private movedMs = 0;

  constructor(private readonly source: () => number = () => Date.now()) {}

  /** The time in ms; a plain function, so it can be handed around on its own. */
  readonly now = (): number => this.source() + this.movedMs;

  /** Moves the clock forward by `ms`. */
  move(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`the clock only moves forward: ${ms}`);
    this.movedMs += ms;
  }
}
