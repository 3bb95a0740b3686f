/*
 * Runs the home feed against a mocked `apiRequest` whose promises each test settles by hand, with
 * AsyncStorage holding the device copy. A test starts a round or the whole start, answers some
 * calls, lets pending promise steps run, then reads `homeFeed` or the stored text. The feed's
 * state lives in its module and outlasts a test, so every test begins from a reset feed and an
 * empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiRequest } from '../request';
import { HOME_ANSWERS_KEY, keptText } from './kept';
import {
  HOME_CALLS,
  homeFeed,
  loadHome,
  resetHomeFeed,
  startHomeFeed,
  type HomeAnswers,
} from './feed';

// Only `apiRequest` is replaced. `acceptAnswer` stays real, so served and kept answers still go
// through the actual shape check.
jest.mock('../request', () => ({
  ...jest.requireActual('../request'),
  apiRequest: jest.fn(),
}));

const request = jest.mocked(apiRequest);

interface Asked {
  path: string;
  type?: number;
  answer: (value: unknown) => void;
  fail: (error: Error) => void;
}

/** A server whose every answer the test gives by hand, in any order. */
function handServer() {
  // Entries stand in sending order, so an index here is also the index in `HOME_CALLS`.
  const asked: Asked[] = [];
  request.mockImplementation(
    ((path: string, options?: { body?: { activityType?: number } }) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as the call is made.
        asked.push({
          path,
          type: options?.body?.activityType,
          answer: resolve,
          fail: reject,
        });
      })) as never,
  );
  const call = (type: number | 'cate' | 'ad') =>
    asked.find((entry) =>
      type === 'cate'
        ? entry.path === '/app/home/navigations'
        : type === 'ad'
          ? entry.path === '/advert/query'
          : entry.type === type,
    )!;
  return { asked, call };
}

const ok = (obj: unknown) => ({ code: '0000', obj });
/**
 * An answer passes several chained promise steps before it is drawn, and more before the round is
 * saved. Each turn of the loop lets waiting steps run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A full round's answers, each section with one entry named after its call. */
function fullRound(): HomeAnswers {
  // By index: 0 is the tabs, 1 the adverts, and 2 to 8 are types 1, 2, 16, 17, 3, 4 and 5.
  return HOME_CALLS.map((call) => {
    if (call.field === 'tabs') return ok([{ id: 1, navigationBarName: '精选' }]);
    if (call.field === 'adverts') return ok({ HOME_SWITCH: [{ id: 7, imageUrl: 'a.png' }] });
    const type = (call.body as { activityType: number }).activityType;
    if (type === 3) return ok({ activity: { status: 1 }, goods: [] });
    if (type === 4) return ok({ activity: { activityImgUrl: 'slot.png' }, goods: [] });
    if (type === 5)
      return ok([{ activity: { activityImgUrl: 'f.png' }, crosswise: [], vertical: [] }]);
    return ok([{ id: type, activityName: `t${type}`, activityImgUrl: `t${type}.png` }]);
  });
}

// The reset also raises the round number, so answers still pending from the previous test are
// dropped.
beforeEach(async () => {
  request.mockReset();
  resetHomeFeed();
  await AsyncStorage.clear();
});

describe('one round of the home calls', () => {
  it('sends every call at once, before any answer', () => {
    const server = handServer();
    // Not awaited: the promise settles only once every call has been answered.
    void loadHome();
    expect(server.asked.map(({ path, type }) => [path, type])).toEqual([
      ['/app/home/navigations', undefined],
      ['/advert/query', undefined],
      ...[1, 2, 16, 17, 3, 4, 5].map((type) => ['/activity/query', type]),
    ]);
    expect(request.mock.calls[1][1]).toEqual({ body: { positons: 'HOME_SWITCH' } });
  });

  it('draws the sections in page order: a later answer waits for those above it', async () => {
    const server = handServer();
    void loadHome();
    // Types 5 and 1 settle first, but nothing is drawn while index 0 is open.
    server.call(5).answer(fullRound()[8]);
    server.call(1).answer(ok([{ id: 1, activityName: 'nav', activityImgUrl: 'n.png' }]));
    await flush();
    expect(homeFeed.sections().featured).toEqual([]);
    expect(homeFeed.sections().navIcons).toEqual([]);

    server.call('cate').answer(ok([{ id: 3, navigationBarName: '精选' }]));
    server.call('ad').answer(ok({ HOME_SWITCH: [] }));
    await flush();
    // Tabs, adverts and the navigation icons are in; the featured blocks wait for 2, 16, 17, 3, 4.
    expect(homeFeed.sections().tabs).toEqual([{ id: 3, navigationBarName: '精选' }]);
    expect(homeFeed.sections().navIcons).toEqual([
      { id: 1, activityName: 'nav', activityImgUrl: 'n.png' },
    ]);
    expect(homeFeed.sections().featured).toEqual([]);

    // With the request mocked, `loadHome` checks only for an envelope, so an empty list also
    // passes for types 3 and 4.
    for (const type of [2, 16, 17, 3, 4]) server.call(type).answer(ok([]));
    await flush();
    expect(homeFeed.sections().featured).toHaveLength(1);
  });

  it('keeps a section whose call is refused or fails, and draws the ones after it', async () => {
    const server = handServer();
    void loadHome();
    const answers = fullRound();
    HOME_CALLS.forEach((call, index) => {
      const type = (call.body as { activityType?: number } | undefined)?.activityType;
      const asked = server.asked[index];
      // A refusal is still an envelope but yields no patch, while a rejection is logged. Both let
      // the round move on to the next call.
      if (type === 1) asked.answer({ code: '9999', msg: '稍后再试' });
      else if (type === 16) asked.fail(new Error('offline'));
      else asked.answer(answers[index]);
    });
    await flush();
    const sections = homeFeed.sections();
    expect(sections.navIcons).toEqual([]);
    expect(sections.hotBanners).toEqual([]);
    expect(sections.imageTiles).toEqual([{ id: 2, activityName: 't2', activityImgUrl: 't2.png' }]);
    expect(sections.featured).toHaveLength(1);
  });

  it('drops what an older round still brings once a newer one has started', async () => {
    const first = handServer();
    void loadHome();
    const older = [...first.asked];
    // The second server replaces the mock's implementation, so the new round's calls land in a
    // list of their own.
    const second = handServer();
    void loadHome();
    older.forEach((asked) => asked.answer(ok([{ id: 99, navigationBarName: '旧' }])));
    await flush();
    expect(homeFeed.sections().tabs).toEqual([]);
    second.asked[0].answer(ok([{ id: 1, navigationBarName: '新' }]));
    await flush();
    expect(homeFeed.sections().tabs).toEqual([{ id: 1, navigationBarName: '新' }]);
  });
});

describe('answers that come another way', () => {
  it('draws the answers that came with the page at once and asks nothing', async () => {
    startHomeFeed(fullRound());
    expect(request).not.toHaveBeenCalled();
    expect(homeFeed.source()).toBe('page');
    expect(homeFeed.sections().tabs).toEqual([{ id: 1, navigationBarName: '精选' }]);
    expect(homeFeed.sections().timeSlot.activity).toEqual({ activityImgUrl: 'slot.png' });
    // Drawing needed no wait; this one is for the storage write.
    await flush();
    // And they are what the next start draws first.
    expect(await AsyncStorage.getItem(HOME_ANSWERS_KEY)).toBe(keptText(fullRound()));
  });

  // The cases stop at different checks: the list test, the length (8 against 9), and the reading
  // of index 6, type 3.
  it.each([
    ['not a list', { code: '0000' }],
    ['one answer short', fullRound().slice(1)],
    // The flash sale's record is no record.
    ['an answer that does not read', fullRound().map((a, i) => (i === 6 ? ok('x') : a))],
  ])('asks the server when the page came with answers that are %s', (_case, served) => {
    // After the mock's reset `apiRequest` returns undefined, and `loadHome` needs a promise to
    // chain on.
    handServer();
    startHomeFeed(served);
    expect(request).toHaveBeenCalledTimes(HOME_CALLS.length);
    expect(homeFeed.source()).toBe('none');
  });

  it('draws the copy kept on the device, then the fresh answers over it', async () => {
    const kept = fullRound();
    // Only the tab's name differs from a fresh round, which tells the two drawings apart.
    kept[0] = ok([{ id: 1, navigationBarName: '昨天' }]);
    await AsyncStorage.setItem(HOME_ANSWERS_KEY, keptText(kept));
    const server = handServer();
    // Passing undefined triggers the parameter's default, so `servedPage.answers()` is still asked
    // and must give nothing readable here.
    startHomeFeed(undefined);
    await flush();
    expect(homeFeed.source()).toBe('device');
    expect(homeFeed.sections().tabs).toEqual([{ id: 1, navigationBarName: '昨天' }]);

    const fresh = fullRound();
    server.asked.forEach((asked, index) => asked.answer(fresh[index]));
    await flush();
    expect(homeFeed.source()).toBe('server');
    expect(homeFeed.sections().tabs).toEqual([{ id: 1, navigationBarName: '精选' }]);
    expect(await AsyncStorage.getItem(HOME_ANSWERS_KEY)).toBe(keptText(fresh));
  });

  it('does not draw a copy kept by another version', async () => {
    // Written by hand because `keptText` would put in the running version.
    await AsyncStorage.setItem(
      HOME_ANSWERS_KEY,
      JSON.stringify({ version: '0.9.0', answers: fullRound() }),
    );
    handServer();
    startHomeFeed(undefined);
    await flush();
    expect(homeFeed.source()).toBe('none');
  });

  it('keeps no round that was refused in part', async () => {
    const server = handServer();
    void loadHome();
    const answers = fullRound();
    // Index 3 is type 2. One refusal marks the round incomplete, so the other eight answers are
    // drawn but nothing is saved.
    server.asked.forEach((asked, index) =>
      asked.answer(index === 3 ? { code: '9999', msg: '稍后' } : answers[index]),
    );
    await flush();
    expect(await AsyncStorage.getItem(HOME_ANSWERS_KEY)).toBeNull();
  });
});
