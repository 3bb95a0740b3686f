/*
 * Checks the pure helpers of the partner screens with tables of inputs and expected results: sort
 * codes and arrows, saved amounts, China-time dates and detail pictures. The date table is used
 * twice, first in the Jest process and then in child processes that each run under a different
 * time zone, so both runs must agree on the same expected dates. The sort test carries its code
 * from tap to tap, while the other tests take each row on its own.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  arrowOf,
  chinaDate,
  nextSortCode,
  picturesOf,
  plainYuan,
  savedFen,
  type PartnerSortColumn,
} from './partnerFormat';

/**
 * Three levels up from this folder. The child processes run with this as their working directory,
 * because their script imports the formatter by a path starting at `./src`.
 */
const root = path.resolve(__dirname, '..', '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

describe('the partner sort bar', () => {
  // Each row: the taps in order and the code each reports (undefined: nothing reported).
  it.each<[string, PartnerSortColumn[], (number | undefined)[]]>([
    ['销量, 销量, 价格, 综合', ['sales', 'sales', 'price', 'all'], [5, 6, 9, 0]],
    ['综合 while active', ['all'], [undefined]],
    ['综合 twice after 奖励', ['award', 'all', 'all'], [13, 0, undefined]],
    ['销量 three times alternates', ['sales', 'sales', 'sales'], [5, 6, 5]],
    ['价格 then 奖励 then 奖励', ['price', 'award', 'award'], [9, 13, 14]],
    [
      'another column after a second tap starts at its first code',
      ['price', 'price', 'sales'],
      [9, 10, 5],
    ],
  ])('%s', (_name, taps, reported) => {
    // Starts at 0, the code of 综合, so a first tap on that column reports nothing. An undefined
    // answer leaves the code as it was, and the next tap is judged against the last reported one:
    // award, all, all goes 0 to 13, 13 to 0, then undefined.
    let code = 0;
    const seen = taps.map((column) => {
      const next = nextSortCode(code, column);
      if (next !== undefined) code = next;
      return next;
    });
    expect(seen).toEqual(reported);
  });

  it.each([
    [0, undefined],
    [5, 'up'],
    [6, 'down'],
    [9, 'up'],
    [10, 'down'],
    [13, 'up'],
    [14, 'down'],
  ])('code %p lights %p', (code, arrow) => {
    expect(arrowOf(code)).toBe(arrow);
  });
});

describe('saved amounts', () => {
  it.each([
    ['coupon 300 and reward 150', { hasCoupon: true, couponDiscount: 300, userAward: 150 }, '4.5'],
    [
      'a coupon amount without hasCoupon',
      { hasCoupon: false, couponDiscount: 300, userAward: 150 },
      '1.5',
    ],
    ['no reward field', { hasCoupon: true, couponDiscount: 500 }, '5'],
    ['no coupon field', { hasCoupon: true, userAward: 29 }, '0.29'],
    ['nothing at all', {}, '0'],
    ['hasCoupon absent', { couponDiscount: 300, userAward: 1 }, '0.01'],
  ])('%s', (_name, fields, text) => {
    // 300 fen of coupon plus 150 of reward is 450, shown as "4.5"; without `hasCoupon` only the
    // 150 counts, giving "1.5". `goodsId` just completes the record and plays no part in the sum.
    expect(plainYuan(savedFen({ goodsId: 1, ...fields }))).toBe(text);
    expect(plainYuan(savedFen({ goodsId: 1, ...fields }))).not.toContain('NaN');
  });
});

describe('China-time order dates', () => {
  // Each row is a name, the input and the expected date. 16:30 UTC on the 4th plus eight hours is
  // 00:30 on the 5th, while 15:59:59 UTC becomes 23:59:59 and stays on the 4th.
  const dates: [string, string | number | undefined, string][] = [
    [
      'an instant late on 4 January UTC is the 5th in China',
      '2025-01-04T16:30:00.000Z',
      '2025-01-05',
    ],
    ['an instant early on 5 January UTC', '2025-01-05T01:00:00Z', '2025-01-05'],
    ['the last second before China midnight', '2025-01-04T15:59:59Z', '2025-01-04'],
    ['an instant with a +08:00 zone', '2025-12-31T23:30:00+08:00', '2025-12-31'],
    ['an instant with a -05:00 zone', '2025-01-04T12:00:00-05:00', '2025-01-05'],
    ['a China time without a zone keeps its date', '2025-01-05 00:10:00', '2025-01-05'],
    ['a China time without a zone, ISO style', '2025-01-05T00:10:00', '2025-01-05'],
    ['a China time with slashes', '2025/01/05 00:10:00', '2025-01-05'],
    ['a short date without a zone', '2025-1-5', '2025-01-05'],
    ['milliseconds since the epoch', Date.UTC(2025, 0, 4, 16, 0, 0), '2025-01-05'],
    ['a time without a zone in another form is not guessed at', 'Jan 5 2025 00:10', ''],
    ['nothing', undefined, ''],
    ['an unreadable text', 'soon', ''],
  ];

  it.each(dates)('%s', (_name, time, date) => {
    expect(chinaDate(time)).toBe(date);
  });

  // Jest's process keeps the zone it started in, so each zone is a node process of its own,
  // reading the same times with the same formatter. Kolkata's half hour and the far ends of the
  // date line are where a zone leaking in would show first.
  it.each([
    ['UTC', 0],
    ['America/Los_Angeles', 480],
    ['Asia/Tokyo', -540],
    ['Asia/Kolkata', -330],
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
  ])('gives the same dates in a process running in %s', (zone, offset) => {
    // Under `-e` there is no script path in `process.argv`, so the times are at index 1.
    // `getTimezoneOffset` counts minutes behind UTC, hence 480 for Los Angeles in January and -540
    // for Tokyo.
    const script = `
      import { chinaDate } from './src/screens/partner/partnerFormat';
      const times = JSON.parse(process.argv[1]).map((t: unknown) => (t === null ? undefined : t));
      const offset = new Date(Date.UTC(2025, 0, 5)).getTimezoneOffset();
      console.log(JSON.stringify({ offset, dates: times.map(chinaDate) }));`;
    // JSON has no undefined, so the missing time travels as null and the script turns it back
    // before formatting.
    const times = JSON.stringify(dates.map(([, time]) => time ?? null));
    const result = spawnSync(tsx, ['-e', script, times], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TZ: zone },
    });
    // Checked before the output is parsed, so a script that failed shows its own error instead of
    // a JSON parse failure.
    expect(result.stderr).toBe('');
    const answer = JSON.parse(result.stdout) as { offset: number; dates: string[] };
    // The zone did take: a process left in UTC would prove nothing.
    expect(answer.offset).toBe(offset);
    expect(answer.dates).toEqual(dates.map(([, , date]) => date));
  });
});

describe('detail pictures', () => {
  it.each([
    ['a gallery', { goodsImageUrl: 'main', goodsGalleryUrls: ['a', 'b'] }, ['a', 'b']],
    ['no gallery: the main picture', { goodsImageUrl: 'main' }, ['main']],
    [
      'an empty gallery: the main picture',
      { goodsImageUrl: 'main', goodsGalleryUrls: [''] },
      ['main'],
    ],
    ['no picture at all', {}, []],
  ])('%s', (_name, fields, pictures) => {
    // The `['']` gallery has a length of 1 but no usable address; blank entries are filtered out
    // first, which is why the main picture is expected.
    expect(picturesOf({ goodsId: 1, ...fields })).toEqual(pictures);
  });
});
