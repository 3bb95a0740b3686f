import { useEffect, useState } from 'react';

import { Theme } from '../../../theme';
import { timePointStatuses, type TimePoint, type TimePointStatus } from './homeData';

export const STATUS_REFRESH_MS = 5000;

const sameStatuses = (a: TimePointStatus[], b: TimePointStatus[]) =>
  a.length === b.length &&
  a.every((s, i) => s.point === b[i].point && s.text === b[i].text && s.color === b[i].color);

/**
 * The time points with their status, computed at once and again every 5 s by one timer while
 * `running`. New points (a later load) replace the timer instead of adding one. A computation that
 * changes nothing keeps the list as it was, so the page does not draw again every 5 s.
 */
export function useTimeSlotStatuses(
  points: TimePoint[] | undefined,
  running: boolean,
): TimePointStatus[] {
  const [statuses, setStatuses] = useState<TimePointStatus[]>([]);

  useEffect(() => {
    if (!points) return;
    const compute = () => {
      const next = timePointStatuses(points, new Date(), Theme.baseColor);
      setStatuses((current) => (sameStatuses(current, next) ? current : next));
    };
    compute();
    if (!running) return;
    const timer = setInterval(compute, STATUS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [points, running]);

  return statuses;
}
