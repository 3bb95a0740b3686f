/**
 * Times of the home sales. Hours are the server's local hours: the app compares them with the
 * phone's clock, and both run on the same machine here.
 */

const MINUTE_MS = 60 * 1000;

function localMidnight(now: number, dayOffset = 0): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayOffset).getTime();
}

/** The flash-sale round running at `now` when the day is cut into rounds of `roundMinutes`. */
export function flashRound(now: number, roundMinutes: number): { start: number; end: number } {
  const midnight = localMidnight(now);
  const roundMs = roundMinutes * MINUTE_MS;
  const start = midnight + Math.floor((now - midnight) / roundMs) * roundMs;
  // A day that does not divide evenly ends its last round at midnight.
  return { start, end: Math.min(start + roundMs, localMidnight(now, 1)) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-06-01 14:00:00", local time: the form the app reads activity times in. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export function localHour(now: number): number {
  return new Date(now).getHours();
}

/** Each time point's window lasts this long, as the app shows its status. */
export const TIME_POINT_HOURS = 2;

/**
 * The time point whose goods the time-slot sale shows: the window running now (the latest
 * started when windows overlap), else the next one today, else the day's last.
 */
export function currentTimePoint<T extends { start_hour: number }>(
  points: T[],
  hour: number,
): T | undefined {
  const sorted = [...points].sort((a, b) => a.start_hour - b.start_hour);
  const running = sorted.filter(
    (p) => p.start_hour <= hour && hour < p.start_hour + TIME_POINT_HOURS,
  );
  return running.at(-1) ?? sorted.find((p) => p.start_hour > hour) ?? sorted.at(-1);
}
