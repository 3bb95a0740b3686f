import fs from 'node:fs';

/**
 * Whether the main thread of process `pid` is asleep in SQLite's wait for a lock. Its busy
 * handler sleeps in short naps (nanosleep), which nothing else in a Node process's main thread
 * does while it runs a statement; an idle process sleeps in epoll instead. Linux only: the
 * kernel's /proc says where a thread sleeps.
 */
export function sleepsOnLock(pid: number): boolean {
  try {
    return /nanosleep/.test(fs.readFileSync(`/proc/${pid}/wchan`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * Resolves once every process named is waiting for a lock at the same moment; fails after
 * `timeoutMs` (SQLite's own wait gives up after 5 s, so past that it never will).
 */
export async function untilAllWaitForLock(pids: number[], timeoutMs = 4_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!pids.every(sleepsOnLock)) {
    if (Date.now() > deadline) {
      throw new Error(`not waiting for the lock: ${pids.filter((pid) => !sleepsOnLock(pid))}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
