import { closeOverdueTicketOrders } from '../cardtickets/tickets';
import type { DB } from '../db';
import { closeOverdueOrders, OrderStatus } from './mall';

/** The longest wait a Node timer takes (about 24.8 days); a later deadline is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Closes unpaid mall and card-ticket orders when their time to pay runs out, so their stock and
 * coupons go back on sale on time without every request looking for them. It knows the earliest
 * deadline of an open unpaid order and keeps a timer set for it. Every unpaid order this
 * connection inserts, by any route, a sandbox action or a test writing to the table, tells it
 * its deadline through a trigger. A request that comes between a deadline and the timer (a busy
 * event loop runs timers late) closes what is due first, from the deadline kept in memory.
 */
export class OverdueOrders {
  private nextDeadline = Number.POSITIVE_INFINITY;
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly minutes: number,
  ) {
    db.function('zovada_unpaid_order_opened', (createdAt) => {
      this.opened(Number(createdAt));
      return null;
    });
    // Temporary: they live on this connection only, where the function exists. Another process
    // on the same file has its own.
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS unpaid_mall_order_opened AFTER INSERT ON main.orders
        WHEN NEW.status = ${OrderStatus.unpaid}
        BEGIN SELECT zovada_unpaid_order_opened(NEW.created_at); END;
      CREATE TEMP TRIGGER IF NOT EXISTS unpaid_ticket_order_opened AFTER INSERT ON main.tq_orders
        WHEN NEW.status = 0
        BEGIN SELECT zovada_unpaid_order_opened(NEW.created_at); END;
    `);
  }

  private get lifeMs(): number {
    return this.minutes * 60 * 1000;
  }

  /** Closes every order whose time has run out and sets the timer for the next deadline. */
  sweep(): void {
    const now = this.now();
    closeOverdueOrders(this.db, now, this.minutes);
    closeOverdueTicketOrders(this.db, now, this.minutes);
    this.nextDeadline = this.earliestDeadline();
    this.arm();
  }

  /** Before a request reads stock, coupons or orders: what is due and the timer has not closed. */
  catchUp(): void {
    if (this.now() >= this.nextDeadline) this.sweep();
  }

  /** The next deadline of an open unpaid order, infinite when none is open. */
  get deadline(): number {
    return this.nextDeadline;
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private opened(createdAt: number): void {
    // An order its transaction then undoes leaves a deadline with nothing behind it: the timer
    // wakes, finds nothing due and sets itself for the next real one.
    const deadline = createdAt + this.lifeMs;
    if (deadline >= this.nextDeadline) return;
    this.nextDeadline = deadline;
    this.arm();
  }

  private earliestDeadline(): number {
    const { first } = this.db
      .prepare(
        `SELECT MIN(created_at) AS first FROM (
           SELECT MIN(created_at) AS created_at FROM orders WHERE status = ?
           UNION ALL SELECT MIN(created_at) FROM tq_orders WHERE status = 0)`,
      )
      .get(OrderStatus.unpaid) as { first: number | null };
    return first === null ? Number.POSITIVE_INFINITY : first + this.lifeMs;
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.stopped || !Number.isFinite(this.nextDeadline)) return;
    // A millisecond past the deadline: a timer may fire a little early by the clock.
    const wait = Math.min(Math.max(0, this.nextDeadline - this.now() + 1), LONGEST_TIMER_MS);
    this.timer = setTimeout(() => {
      try {
        this.sweep();
      } catch (error) {
        // The server's periodic sweep tries again; a failed close must not end the process.
        console.error('[server] closing overdue orders failed', (error as Error).message);
      }
    }, wait);
    // The timer alone never keeps the process alive.
    this.timer.unref();
  }
}
