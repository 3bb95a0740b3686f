import type { Storage } from 'redux-persist';

/*
 * redux-persist's own throttle walks the saved models one per tick and writes after the last, so
 * with three keys a change waited three ticks of 5 s. Here redux-persist hands over every change at
 * once, and this layer decides when the text reaches the device: straight away when nothing was
 * written in the last interval, else when the interval since the last write ends. A change is
 * therefore on the device at most one interval after it happened, and a burst of changes costs one
 * write per interval.
 */

export interface SaveScheduler {
  /** The storage redux-persist writes into. */
  storage: Storage;
  /** Writes whatever is waiting now, without waiting for the interval. */
  flushNow: () => Promise<void>;
}

export interface SaveSchedulerOptions {
  intervalMs: number;
  now?: () => number;
}

export function createSaveScheduler(
  target: Storage,
  { intervalMs, now = Date.now }: SaveSchedulerOptions,
): SaveScheduler {
  const pending = new Map<string, string>();
  let lastWriteAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Writes run one after another, so an older text can never land after a newer one.
  let chain: Promise<void> = Promise.resolve();

  function writePending(): Promise<void> {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (pending.size === 0) return chain;
    const batch = [...pending];
    pending.clear();
    lastWriteAt = now();
    return enqueue(async () => {
      for (const [key, text] of batch) await target.setItem(key, text);
    });
  }

  /** Runs after the writes before it; a failed one is its caller's to report and stops no other. */
  function enqueue(write: () => Promise<void>): Promise<void> {
    const run = chain.then(write);
    chain = run.catch(() => undefined);
    return run;
  }

  /** The write's promise when it runs at once, else the writes already on their way. */
  function schedule(): Promise<void> {
    if (timer !== undefined) return chain;
    const wait = lastWriteAt + intervalMs - now();
    if (wait <= 0) return writePending();
    timer = setTimeout(() => void writePending().catch(() => undefined), wait);
    return chain;
  }

  const storage: Storage = {
    getItem: (key: string) =>
      pending.has(key) ? Promise.resolve(pending.get(key)) : target.getItem(key),
    setItem(key: string, text: string) {
      pending.set(key, text);
      return schedule();
    },
    removeItem(key: string) {
      pending.delete(key);
      return enqueue(() => target.removeItem(key));
    },
  };

  return { storage, flushNow: writePending };
}
