/**
 * The server's one clock. It reads a source (the machine's clock, or a test's) and adds how far
 * it has been moved forward, so a test can let a minute pass without waiting one. It never runs
 * backwards: resend windows, expiries and order times all assume time only grows.
 */
export class ServerClock {
  private movedMs = 0;
  private readonly moveListeners = new Set<() => void>();

  constructor(private readonly source: () => number = () => Date.now()) {}

  /** The time in ms; a plain function, so it can be handed around on its own. */
  readonly now = (): number => this.source() + this.movedMs;

  /**
   * The source's time, never moved: what limits that a moved clock must not skip count by
   * (wrong code guesses, codes sent a day).
   */
  readonly real = (): number => this.source();

  /** How far the clock has been moved, in ms. */
  get moved(): number {
    return this.movedMs;
  }

  /** Moves the clock forward by `ms`. */
  move(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`the clock only moves forward: ${ms}`);
    this.movedMs += ms;
    for (const listener of this.moveListeners) listener();
  }

  /**
   * Takes up a move kept from an earlier run. Forward only, like every move, and without calling
   * the listeners: nothing fell due in a jump that happened before this start.
   */
  resume(movedMs: number): void {
    if (Number.isFinite(movedMs) && movedMs > this.movedMs) this.movedMs = movedMs;
  }

  /**
   * Calls `listener` after each move, before `move` returns: what falls due in the jump happens
   * before anyone reads the new time. Answers a function that stops the calls.
   */
  onMove(listener: () => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }
}
