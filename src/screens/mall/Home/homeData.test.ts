/*
 * Runs the home loader and the two time helpers against fixed input. Each load test scripts a
 * client that picks its answer by path and activity type, runs the loader, then checks the merged
 * sections or the recorded calls. The time tests pass the moment in, built from local date parts,
 * so neither the real clock nor the device's time zone decides the outcome.
 */
import type { ApiPath } from '../../../services/paths';
import type { apiRequest } from '../../../services/request';
import { colors } from '../../../theme';
import {
  EMPTY_SECTIONS,
  loadHomeSections,
  secondsUntilEnd,
  timePointStatuses,
  type HomeSections,
  type TimePoint,
} from './homeData';

/**
 * An Error makes the request reject; any other value resolves as the answer, refusal codes
 * included.
 */
type Answer = { code: string; obj?: unknown } | Error;

/** A fake request client: answers by path and activity type, and records what was asked. */
function fakeServer(answers: (path: string, type?: unknown) => Answer) {
  const calls: { path: string; body?: Record<string, unknown> }[] = [];
  const request = (async (path: string, options?: { body?: Record<string, unknown> }) => {
    // Recorded before the answer is chosen, so a request that fails still shows up in the list.
    calls.push({ path, body: options?.body });
    const answer = answers(path, options?.body?.activityType);
    if (answer instanceof Error) throw answer;
    return answer;
  }) as unknown as typeof apiRequest;
  return { request, calls };
}

const ok = (obj: unknown) => ({ code: '0000', obj });

async function load(server: ReturnType<typeof fakeServer>, start: HomeSections = EMPTY_SECTIONS) {
  let sections = start;
  await loadHomeSections(server.request, (patch) => {
    // Merges as the screen does. Fields outside the patch keep their identity, which the toBe
    // check on a refused section relies on.
    sections = { ...sections, ...patch };
  });
  return sections;
}

describe('loading the home sections', () => {
  it('asks for tabs, adverts and the seven activity types one after the other', async () => {
    let inFlight = 0;
    let overlapped = false;
    const server = fakeServer(() => ok([]));
    const sequential = (async (path: ApiPath, options?: { body?: Record<string, unknown> }) => {
      inFlight += 1;
      if (inFlight > 1) overlapped = true;
      // Holds each request open for a moment; without the wait, requests started together might
      // finish too quickly to be seen overlapping.
      await new Promise((resolve) => setTimeout(resolve, 1));
      const answer = await server.request(path, options as never);
      inFlight -= 1;
      return answer;
    }) as unknown as typeof apiRequest;

    await loadHomeSections(sequential, () => undefined);

    expect(overlapped).toBe(false);
    // The order counts here, and it is not numeric: types 16 and 17 are asked before 3, 4 and 5.
    expect(server.calls).toEqual([
      { path: '/app/home/navigations', body: undefined },
      { path: '/advert/query', body: { positons: 'HOME_SWITCH' } },
      ...[1, 2, 16, 17, 3, 4, 5].map((activityType) => ({
        path: '/activity/query',
        body: { activityType },
      })),
    ]);
  });

  it('fills each section from its own answer', async () => {
    const featured = [{ activity: { activityImgUrl: 'f.png' }, crosswise: [], vertical: [] }];
    const server = fakeServer((path, type) => {
      if (path === '/app/home/navigations') return ok([{ id: 1, navigationBarName: '精选' }]);
      if (path === '/advert/query') return ok({ HOME_SWITCH: [{ id: 7, imageUrl: 'a.png' }] });
      // The type is echoed as the id, so a section filled from another type's answer would show
      // the wrong number.
      return ok(type === 5 ? featured : [{ id: Number(type), activityName: `t${type}` }]);
    });
    const sections = await load(server);
    expect(sections.tabs).toEqual([{ id: 1, navigationBarName: '精选' }]);
    expect(sections.adverts).toEqual([{ id: 7, imageUrl: 'a.png' }]);
    expect(sections.navIcons).toEqual([{ id: 1, activityName: 't1' }]);
    expect(sections.imageTiles).toEqual([{ id: 2, activityName: 't2' }]);
    expect(sections.hotBanners).toEqual([{ id: 16, activityName: 't16' }]);
    expect(sections.cardTiles).toEqual([{ id: 17, activityName: 't17' }]);
    expect(sections.featured).toBe(featured);
  });

  it('keeps a section whose answer is refused and goes on with the next', async () => {
    const before = {
      ...EMPTY_SECTIONS,
      navIcons: [{ id: 9, activityName: '旧', activityImgUrl: '' }],
    };
    const server = fakeServer((_path, type) =>
      type === 1 ? { code: '9999' } : ok(type === 2 ? [{ id: 2 }] : []),
    );
    const sections = await load(server, before);
    expect(sections.navIcons).toBe(before.navIcons);
    expect(sections.imageTiles).toEqual([{ id: 2 }]);
    // Tabs, adverts and seven activity types make nine: the refusal of type 1 did not cut the load
    // short.
    expect(server.calls).toHaveLength(9);
  });

  it('stops at a request that fails, keeping what arrived before', async () => {
    const server = fakeServer((_path, type) => {
      if (type === 16) return new Error('network');
      return ok(type === 1 ? [{ id: 1 }] : []);
    });
    const sections = await load(server);
    expect(sections.navIcons).toEqual([{ id: 1 }]);
    // The two undefined entries are the tabs and adverts requests, which send no activity type.
    // Types 17, 3, 4 and 5 are missing because the failure at 16 ended the loop.
    expect(server.calls.map((call) => call.body?.activityType)).toEqual([
      undefined,
      undefined,
      1,
      2,
      16,
    ]);
  });
});

describe('flash-sale seconds', () => {
  // Months count from zero, so 5 is June, matching the end times written as 2024-06-01.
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
  // The cases sit on both sides of each change: a slot coded 10 is running from 10:00 to 11:59 and
  // reads as started from 12:00 on.
  it.each([
    [9, 59, '未开始', colors.hdark],
    [10, 0, '进行中', 'BASE'],
    [11, 59, '进行中', 'BASE'],
    [12, 0, '已开抢', colors.fdark],
    [23, 59, '已开抢', colors.fdark],
  ])('a window from 10 at %i:%i reads %s', (hour, minute, text, color) => {
    // 'BASE' is no real colour; seeing it in the result proves that the running status takes the
    // caller's colour.
    const [status] = timePointStatuses([ten], new Date(2024, 5, 1, hour, minute), 'BASE');
    expect(status).toEqual({ point: ten, text, color });
  });
});
