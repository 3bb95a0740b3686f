/*
 * Checks on a fake clock when the save scheduler lets a text through to the storage under it. A
 * recording storage stamps each successful write with the mocked time. Each test sends changes
 * through the scheduler's storage, moves the clock, then compares the texts and stamps with the
 * interval. The async timer helpers also run promise callbacks, which the scheduler's chained
 * writes need in order to land.
 */
import type { Storage } from 'redux-persist';

import { createSaveScheduler } from './saveScheduler';

// Date is faked too, so the scheduler's default `now`, its timer and the stamps in `writes` share
// one clock.
jest.useFakeTimers();

const INTERVAL = 5000;

/** A storage that keeps every write with the fake clock's time. */
function recordingStorage(failFirst = false) {
  const writes: { at: number; text: string }[] = [];
  let failing = failFirst;
  const storage: Storage = {
    getItem: async () => writes.at(-1)?.text ?? null,
    async setItem(_key: string, text: string) {
      // The flag drops before the throw, so just one write fails, and it leaves no entry in
      // `writes`.
      if (failing) {
        failing = false;
        throw new Error('disk full');
      }
      writes.push({ at: Date.now(), text });
    },
    removeItem: async () => undefined,
  };
  return { storage, writes };
}

function setUp(failFirst = false) {
  const target = recordingStorage(failFirst);
  const scheduler = createSaveScheduler(target.storage, { intervalMs: INTERVAL });
  return { ...target, scheduler, start: Date.now() };
}

describe('save scheduler', () => {
  it('writes a burst of 100 changes in 2 s as two writes, the last change within the interval', async () => {
    const { scheduler, writes, start } = setUp();

    // v1 finds no earlier write and goes out at 0 ms. v2 at 20 ms sets a timer for the remaining
    // 4980 ms, and later texts replace each other until it fires at 5000 ms with v100.
    for (let i = 1; i <= 100; i++) {
      void scheduler.storage.setItem('root', `v${i}`);
      await jest.advanceTimersByTimeAsync(20);
    }
    const lastChangeAt = Date.now();
    await jest.advanceTimersByTimeAsync(INTERVAL);

    expect(writes.map((w) => w.text)).toEqual(['v1', 'v100']);
    expect(writes[0].at).toBe(start);
    expect(writes[1].at - lastChangeAt).toBeLessThanOrEqual(INTERVAL);
  });

  it.each([
    ['changes far apart', [0, 7000, 20000]],
    ['a change just after a write', [0, 10, 5010, 5020]],
    ['changes on the interval edges', [0, 4999, 5000, 5001, 9999, 10001]],
  ])(
    '%s: every change on the device within the interval, writes at least an interval apart',
    async (_, times) => {
      const { scheduler, writes, start } = setUp();
      const changes: { at: number; text: string }[] = [];
      for (const [i, t] of times.entries()) {
        // The times are offsets from `start`, so the clock moves only by what is left: from 4999
        // to 5000 it moves 1 ms. In the edge case the writes land at 0, 5000, 10000 and 15000 ms.
        await jest.advanceTimersByTimeAsync(start + t - Date.now());
        changes.push({ at: Date.now(), text: `v${i}` });
        void scheduler.storage.setItem('root', `v${i}`);
      }
      await jest.advanceTimersByTimeAsync(INTERVAL);

      // Texts are compared as strings, which follows the order of the changes while the index has
      // one digit; 'v10' would sort before 'v9'.
      for (const change of changes) {
        // The change, or a newer one that carries it, is written no later than an interval on.
        const carried = writes.find((w) => w.at >= change.at && w.text >= change.text);
        // With no such write `carried` is undefined, which the matcher rejects, so a lost change
        // fails here.
        expect(carried && carried.at - change.at).toBeLessThanOrEqual(INTERVAL);
      }
      for (let i = 1; i < writes.length; i++) {
        expect(writes[i].at - writes[i - 1].at).toBeGreaterThanOrEqual(INTERVAL);
      }
      expect(writes.at(-1)?.text).toBe(`v${times.length - 1}`);
    },
  );

  it('flushNow writes what waits at once, and reads see the waiting text meanwhile', async () => {
    const { scheduler, writes, start } = setUp();
    void scheduler.storage.setItem('root', 'first');
    void scheduler.storage.setItem('root', 'second');
    expect(await scheduler.storage.getItem('root')).toBe('second');

    await jest.advanceTimersByTimeAsync(100);
    await scheduler.flushNow();

    expect(writes).toEqual([
      { at: start, text: 'first' },
      { at: start + 100, text: 'second' },
    ]);
  });

  it('a failed write is reported to its caller and the next change is written all the same', async () => {
    const { scheduler, writes } = setUp(true);

    await expect(scheduler.storage.setItem('root', 'lost')).rejects.toThrow('disk full');
    // The failed write still counts as the last one, so 'kept' waits a full interval before it is
    // written.
    void scheduler.storage.setItem('root', 'kept');
    await jest.advanceTimersByTimeAsync(INTERVAL);

    expect(writes.map((w) => w.text)).toEqual(['kept']);
  });
});
