/*
 * Checks which route a promotion link takes, which outcome comes back and which toast the user
 * gets. Dispatched actions are collected in `sent` through the store bridge and open records in
 * `seen` through a listener, while the two `Linking` calls are mocked so that no real app is
 * opened. The cases set `canOpen` where it matters, call `openPromotionLink`, then compare the
 * outcome, the toasts and the mock call counts.
 */
import { Linking } from 'react-native';

import { JD_BAD_ADDRESS, JD_EMPTY_ADDRESS, JD_LET_SYSTEM_OPEN, type JdOpenAnswer } from './jd';
import { onOutsideAddress, type OpenRecord } from './outsideAddress';
import { JD_LINK_ERROR_TEXT, PDD_MISSING_TEXT, openPromotionLink } from './promotionLink';
import { connectStore, type BridgeAction } from './storeBridge';

const JD_URL = 'https://u.jd.com/1000010000?pid=zv1';
const PDD_URL = 'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1';

describe('openPromotionLink', () => {
  const sent: BridgeAction[] = [];
  const seen: OpenRecord[] = [];
  let stop: () => void;
  let canOpen: boolean;
  beforeEach(() => {
    // Emptied in place, because the callbacks below and `toasts` hold on to these same arrays.
    sent.length = 0;
    seen.length = 0;
    canOpen = true;
    connectStore((action) => sent.push(action));
    stop = onOutsideAddress((record) => seen.push(record));
    // Reads `canOpen` at call time, so a test can still change it after this setup.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async () => canOpen);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.clearAllMocks();
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });
  const toasts = () =>
    sent
      .filter((action) => action.type === 'utils/show')
      .map((a) => (a.payload as { text: string }).text);
  const opener = (answer: JdOpenAnswer) => ({ openJdUrl: jest.fn(async () => answer) });

  // os, what the JD opener answers, whether the system can open it → outcome, toasts, opened
  it.each<[string, JdOpenAnswer, boolean, string, string[], boolean]>([
    ['ios', 0, true, 'opened', [], false],
    ['ios', JD_LET_SYSTEM_OPEN, true, 'opened', [], true],
    ['ios', JD_LET_SYSTEM_OPEN, false, 'unavailable', [JD_LINK_ERROR_TEXT], false],
    ['ios', JD_BAD_ADDRESS, true, 'unavailable', [JD_LINK_ERROR_TEXT], false],
    ['ios', JD_EMPTY_ADDRESS, true, 'unavailable', [JD_LINK_ERROR_TEXT], false],
    ['android', JD_BAD_ADDRESS, true, 'opened', [], true],
    ['android', 0, false, 'unavailable', [JD_LINK_ERROR_TEXT], false],
    ['web', JD_LET_SYSTEM_OPEN, true, 'opened', [], true],
  ])(
    'JD on %s, opener %p, system can open %p: %s',
    async (os, answer, can, outcome, said, handed) => {
      canOpen = can;
      const jd = opener(answer);
      expect(await openPromotionLink('JD', JD_URL, {}, os, jd)).toBe(outcome);
      // Android skips the opener: in the row with answer 0 and `can` false, the 0 that means
      // 'opened' on iOS is never read, and the system's no gives 'unavailable' with a toast.
      expect(jd.openJdUrl).toHaveBeenCalledTimes(os === 'android' ? 0 : 1);
      expect(toasts()).toEqual(said);
      expect(Linking.openURL).toHaveBeenCalledTimes(handed ? 1 : 0);
    },
  );

  it.each([
    ['ios', true, 'opened', []],
    ['android', false, 'unavailable', [PDD_MISSING_TEXT]],
    ['ios', false, 'unavailable', [PDD_MISSING_TEXT]],
  ])('PDD on %s, app installed %p: %s', async (os, can, outcome, said) => {
    canOpen = can;
    const jd = opener(0);
    expect(await openPromotionLink('PDD', PDD_URL, {}, os, jd)).toBe(outcome);
    // The PDD branch returns before it looks at `os` or the opener, so the opener's 0 cannot be
    // what produced 'opened'.
    expect(jd.openJdUrl).not.toHaveBeenCalled();
    expect(toasts()).toEqual(said);
  });

  it('never hands a refused address to the system or the JD opener', async () => {
    const jd = opener(0);
    for (const url of [
      'javascript:alert(1)',
      'data:text/html,x',
      'intent://x#Intent;end',
      'file:///x',
    ]) {
      await openPromotionLink('JD', url, {}, 'android');
      await openPromotionLink('PDD', url, {}, 'ios');
      // The one call here that could reach `jd`: on iOS the opener comes first unless the address
      // check stops it.
      await openPromotionLink('JD', url, {}, 'ios', jd);
    }
    expect(jd.openJdUrl).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(seen.every((record) => record.outcome === 'refused')).toBe(true);
    // The set folds repeated toasts into one, so this fixes the wording and not the count; no
    // toast at all would fail.
    expect(new Set(toasts())).toEqual(new Set(['无法打开该地址']));
  });
});
