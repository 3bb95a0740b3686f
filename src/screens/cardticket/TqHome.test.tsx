/*
 * Renders TqHome against a fake server whose replies are keyed by API path, then checks the
 * requests sent, the tiles on screen and the pushes made. The hot row and the grid share one path,
 * so the fake reply tells them apart by isHot and puts category and page into the ids. Timers are
 * faked, so after a scroll or a tab press a test awaits settle before it looks at loaded data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, ok, renderScreen, resetDevice } from '../account/screenTestKit';
import { ApiPaths } from '../../services/paths';
import type { FormFields } from '../../services/types';
import { TqHome } from './TqHome';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

jest.useFakeTimers();

const type = (id: number) => ({
  goodsTypeId: id,
  goodsTypeName: `品牌${id}`,
  discountInfo: '8折',
  logoUrl: '',
  imgUrl: '',
});

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  server.replies[ApiPaths.tqQueryCategoryList] = ok({
    record: [
      { name: '视频', code: 'video' },
      { name: '美食', code: 'food' },
    ],
  });
  // Ids tell the category and the page apart: video page 2 is 102, food page 1 is 201.
  server.replies[ApiPaths.tqGetGoodsTypeList] = (body: FormFields) => {
    const base = body.categoryCode === 'video' ? 100 : 200;
    // The hot row's request carries isHot and the grid's leaves it out. Hot ids are the base plus
    // 90, so video gives 190 and food 290, clear of the grid ids.
    if (body.isHot) return ok({ record: [type(base + 90)], maxPage: 1 });
    return ok({ record: [type(base + Number(body.page))], maxPage: 3 });
  };
});

async function settle() {
  await act(async () => {
    // Runs the timers waiting now and lets promises resolve; act applies the resulting state
    // before the test reads the screen.
    await jest.runOnlyPendingTimersAsync();
  });
}

async function open(level: number) {
  const rendered = renderScreen(TqHome as never, {
    signedIn: { token: 'tok-1', info: { mobile: '13960000001', memberCardLevel: level } },
  });
  const navigation = rendered.navigation as typeof rendered.navigation & { push: jest.Mock };
  // Set after the first render, which is early enough because TqHome reads navigation.push only at
  // a press.
  navigation.push = jest.fn();
  await settle();
  return { ...rendered, navigation };
}

function scrollToEnd() {
  // 800 + 1000 is past the content height of 1200, so the screen's near-the-bottom check holds and
  // asks for another page.
  fireEvent.scroll(screen.getByTestId('tq-home'), {
    nativeEvent: {
      contentOffset: { y: 1000 },
      contentSize: { height: 1200, width: 375 },
      layoutMeasurement: { height: 800, width: 375 },
    },
  });
}

describe('TqHome', () => {
  it('loads the first tab, pages its grid, and starts over at page 1 of another tab', async () => {
    await open(1);
    const sent = () => server.sent(ApiPaths.tqGetGoodsTypeList);
    expect(sent()).toEqual([
      { accessToken: 'tok-1', isHot: 1, categoryCode: 'video', page: 1, pageSize: 4 },
      { accessToken: 'tok-1', categoryCode: 'video', page: 1, pageSize: 20 },
    ]);
    scrollToEnd();
    await settle();
    // This scroll comes after page 2 has settled, so it asks for page 3, whose tile is 100 + 3.
    scrollToEnd();
    await settle();
    expect(screen.getByTestId('tq-type-103')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tq-tab-food'));
    await settle();
    expect(sent().slice(-2)).toEqual([
      { accessToken: 'tok-1', isHot: 1, categoryCode: 'food', page: 1, pageSize: 4 },
      { accessToken: 'tok-1', categoryCode: 'food', page: 1, pageSize: 20 },
    ]);
    expect(screen.getByTestId('tq-type-201')).toBeOnTheScreen();
    // Video's first tile must be gone: a new tab replaces the grid rather than adding to it.
    expect(screen.queryByTestId('tq-type-101')).toBeNull();
    expect(screen.getByTestId('tq-hot-290')).toBeOnTheScreen();
  });

  it.each([
    ['an annual member', 1, true],
    ['a quarterly member', 2, false],
    ['no member', 0, false],
  ])('%s tapping a type: detail %p', async (_case, level, opens) => {
    const { navigation } = await open(level);
    fireEvent.press(screen.getByTestId('tq-hot-190'));
    if (opens) {
      expect(navigation.push.mock.calls).toEqual([['TqGoodsDetail', { id: 190 }]]);
      expect(screen.queryByText('您还不是VIP会员')).toBeNull();
      return;
    }
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByText('您还不是VIP会员')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('non-vip-join'));
    expect(navigation.push.mock.calls).toEqual([['CreateVipOrder']]);
    expect(screen.queryByText('您还不是VIP会员')).toBeNull();
  });
});
