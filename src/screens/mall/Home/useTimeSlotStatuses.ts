import { useEffect, useState } from 'react';

import { Theme } from '../../../theme';
import { timePointStatuses, type TimePoint, type TimePointStatus } from './homeData';

export const STATUS_REFRESH_MS = 5000;

/**
 * The time points with their status, computed at once and again every 5 s by one timer while
 * `running`. New points (a later load) replace the timer instead of adding one.
 */
export function useTimeSlotStatuses(
  points: TimePoint[] | undefined,
  running: boolean,
): TimePointStatus[] {
  const [statuses, setStatuses] = useState<TimePointStatus[]>([]);

  useEffect(() => {
    if (!points) return;
    const compute = () => setStatuses(timePointStatuses(points, new Date(), Theme.baseColor));
    compute();
    if (!running) return;
    const timer = setInterval(compute, STATUS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [points, running]);

  return statuses;
}
