/*
 * Checks two clock-dependent calculations by handing each a fixed moment, so the results do not
 * change with the day or hour of the run.
 */
import { colors } from '../../../theme';
import { secondsUntilEnd, timePointStatuses, type TimePoint } from './homeData';

describe('flash-sale seconds', () => {
  // Month 5 is June, matching the end times below; 13:59:00 then lies 60 s back and gives -60, not
  // zero.
  const now = new Date(2024, 5, 1, 14, 0, 0).getTime();
  it.each([
    ['no activity', {}, now, 0],
    ['no end time', { activity: { status: 1 } }, now, 0],
    // Whole seconds: the half second left over is dropped.
    [
      'an end 90.5 s ahead',
      { activity: { activityEndTime: '2024-06-01 14:01:30' } },
      now - 500,
      90,
    ],
    ['an end already passed', { activity: { activityEndTime: '2024-06-01 13:59:00' } }, now, -60],
  ])('%s', (_, flashSale, at, seconds) => {
    expect(secondsUntilEnd(flashSale, at)).toBe(seconds);
  });
});

describe('time-slot statuses', () => {
  const ten: TimePoint = { id: 1, timePointCode: '10', timePointDesc: '10:00' };
  it.each([
    [9, 59, '未开始', colors.hdark],
    [10, 0, '进行中', 'BASE'],
    [11, 59, '进行中', 'BASE'],
    [12, 0, '已开抢', colors.fdark],
    [23, 59, '已开抢', colors.fdark],
  ])('a window from 10 at %i:%i reads %s', (hour, minute, text, color) => {
    // Only the hour counts, so 11:59 is still hour 11; 'BASE' comes back just for the running
    // slot.
    const [status] = timePointStatuses([ten], new Date(2024, 5, 1, hour, minute), 'BASE');
    expect(status).toEqual({ point: ten, text, color });
  });
});
