import type { ServerClock } from './clock';
import type { DB } from './db';

/**
 * Keeps the clock's move in the database: takes up the move kept by the last run, then writes
 * each new one. A move made through a request is written in that request's transaction.
 * Answers a function that stops the writing (before the database closes).
 */
export function keepClockIn(db: DB, clock: ServerClock): () => void {
  const kept = db.prepare('SELECT moved_ms FROM server_clock WHERE id = 1').get() as
    { moved_ms: number } | undefined;
  if (kept) clock.resume(kept.moved_ms);
  const write = db.prepare(
    `INSERT INTO server_clock (id, moved_ms, updated_at) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET moved_ms = excluded.moved_ms, updated_at = excluded.updated_at`,
  );
  return clock.onMove(() => {
    write.run(clock.moved, clock.real());
  });
}
