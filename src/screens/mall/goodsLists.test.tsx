/*
 * Runs the three goods lists inside a real stack navigator, with only the request function and the
 * global navigation helper mocked. A test scripts the server's answers in a queue per path,
 * renders one list, taps or scrolls, and then compares both the screen and the request bodies that
 * were sent. The queue is consumed in request order, so the number of scripted pages has to match
 * the loads a test expects. GoodsDetail is a small stub, there so that a list can lose focus and
 * get it back.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Pressable, Text } from 'react-native';

import type { GoodsSummary } from '../../components/goods';
import { ApiPaths } from '../../services/paths';
import * as request from '../../services/request';
import type { FormFields } from '../../services/types';
import { GoodsList } from './GoodsList';
import { GroupGoodsList } from './GroupGoodsList';
import { ActivityGoodsList } from './ActivityGoodsList';

jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));
jest.mock('../../app/navigation', () => ({ navigateTo: jest.fn() }));

const api = jest.mocked(request.apiRequest);

/**
 * Derives all fields from the id, so goods(2) has a cost price of 200, a market price of 1200 and
 * item 20; the name 商品2 is what the tests look for.
 */
const goods = (goodsId: number, costPrice = goodsId * 100): GoodsSummary => ({
  goodsId,
  goodsName: `商品${goodsId}`,
  originalImg: `https://img.test/${goodsId}.png`,
  marketPrice: costPrice + 1000,
  costPrice,
  sales: 3,
  isOnSale: 1,
  itemList: [{ item: goodsId * 10 }],
});

/** Pages the fake server answers, by path; each request takes the next one. */
let pages: Record<string, ({ record: GoodsSummary[]; maxPage: number } | GoodsSummary[])[]>;
/**
 * Ids far from those in the paged lists, so a weekly item can't be mistaken for a search result.
 */
const weekly = [goods(90), goods(91)];

/**
 * The bodies sent to one path, oldest first; requests for the weekly goods therefore don't disturb
 * the counts for a list.
 */
const sent = (path: string) =>
  api.mock.calls.filter(([p]) => p === path).map(([, options]) => options?.body as FormFields);

// The reset also drops one-time answers that a test left unused. The page queues are not reset
// here: each test assigns its own before rendering.
beforeEach(() => {
  api.mockReset();
  api.mockImplementation(async (path) => {
    // The weekly goods are answered outside the queues, however often they are asked for.
    if (path === ApiPaths.activity) return { code: '0000', obj: { goods: weekly } };
    // Taking a page removes it. Once a queue is empty, or a path has none, the answer is a refusal
    // with code 1001, which is how a test gets a failed page.
    const next = pages[path]?.shift();
    return next ? { code: '0000', obj: next } : { code: '1001', msg: '无数据' };
  });
});

type Params = {
  GoodsList: object | undefined;
  GroupGoodsList: object;
  ActivityGoodsList: object;
  GoodsDetail: object;
};
/**
 * The keys double as route names, so renderList can look up the component by the name it
 * registers.
 */
const screens = { GoodsList, GroupGoodsList, ActivityGoodsList };
const Stack = createStackNavigator<Params>();

/**
 * Going back from here gives the list its focus again, which is what makes it reload.
 */
function Detail({ navigation }: StackScreenProps<Params, 'GoodsDetail'>) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>返回列表</Text>
    </Pressable>
  );
}

function renderList(route: keyof typeof screens, params: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={route} component={screens[route] as never} initialParams={params} />
        <Stack.Screen name="GoodsDetail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const sortOf = (body: FormFields) => [body.sortName, body.sortType];

describe('GoodsList', () => {
  it('sorts: a column starts ascending, the same column flips, another starts ascending', async () => {
    // Five identical pages: one for the first load and one for each of the four taps below.
    pages = {
      [ApiPaths.queryGoods]: Array.from({ length: 5 }, () => ({ record: [goods(1)], maxPage: 1 })),
    };
    renderList('GoodsList', { searchText: '耳机' });
    await screen.findByText('商品1');
    expect(sent(ApiPaths.queryGoods)[0]).toEqual({ goodsName: '耳机', page: 1, pageSize: 20 });

    // The first tap on 价格 sorts ascending, the second descending, the third ascending again; 销量
    // then starts ascending, whatever the direction of the column before it.
    for (const column of ['价格', '价格', '价格', '销量']) {
      fireEvent.press(screen.getByText(column));
      await screen.findByText('商品1');
    }
    expect(sent(ApiPaths.queryGoods).map(sortOf)).toEqual([
      [undefined, undefined],
      ['vipPrice', 'asc'],
      ['vipPrice', 'desc'],
      ['vipPrice', 'asc'],
      ['sales', 'asc'],
    ]);
    // A new sort starts the list over instead of going on from the page reached.
    expect(sent(ApiPaths.queryGoods).every((body) => body.page === 1)).toBe(true);
  });

  it('clears the goods at once on a sort tap, before the sorted page arrives', async () => {
    pages = { [ApiPaths.queryGoods]: [{ record: [goods(1)], maxPage: 1 }] };
    renderList('GoodsList', { searchText: '耳机' });
    await screen.findByText('商品1');

    let release!: () => void;
    // The one-time answer goes to the very next request, the one the tap sends, and stays open
    // until release is called. That holds the screen in its loading state for the checks in
    // between.
    api.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ code: '0000', obj: { record: [goods(2)], maxPage: 1 } });
        }),
    );
    fireEvent.press(screen.getByText('销量'));
    // Checked without waiting, since the old goods must be gone in the same update as the tap.
    expect(screen.queryByText('商品1')).toBeNull();
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    // Inside act, so the answer and the renders that follow it are done before the next check.
    await act(async () => release());
    expect(screen.getByText('商品2')).toBeOnTheScreen();
  });

  it('pages on at the end of the list and ends with the all-loaded tip', async () => {
    pages = {
      [ApiPaths.queryGoods]: [
        { record: [goods(1), goods(2)], maxPage: 2 },
        { record: [goods(3)], maxPage: 2 },
      ],
    };
    renderList('GoodsList', { lastCatId: 7, searchTitle: '耳机' });
    await screen.findByText('商品2');
    fireEvent(screen.getByTestId('goods-list'), 'endReached');
    await screen.findByText('商品3');
    expect(screen.getByText('商品1')).toBeOnTheScreen();
    // The category goes out under another name, lastCateIds, and the searchTitle is not sent at
    // all.
    expect(sent(ApiPaths.queryGoods)[1]).toEqual({ lastCateIds: 7, page: 2, pageSize: 20 });
    expect(screen.getByText('已全部加载完成')).toBeOnTheScreen();

    // Page 2 of 2 is loaded, so reaching the end again must not send a third request.
    fireEvent(screen.getByTestId('goods-list'), 'endReached');
    expect(sent(ApiPaths.queryGoods)).toHaveLength(2);
  });

  // The quoted text comes from searchText alone: a list opened by category shows empty quotes,
  // even though it has a title.
  it.each([
    [{ searchText: '无此商品' }, '没找到 “无此商品”的搜索结果'],
    [{ lastCatId: 7, searchTitle: '耳机' }, '没找到 “”的搜索结果'],
  ])('with no goods for %j shows the empty view and the weekly goods', async (params, text) => {
    pages = { [ApiPaths.queryGoods]: [{ record: [], maxPage: 0 }] };
    renderList('GoodsList', params);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('每周推荐')).toBeOnTheScreen();
    expect(screen.getByText('商品90')).toBeOnTheScreen();
    expect(screen.getByText('商品91')).toBeOnTheScreen();
    expect(sent(ApiPaths.activity)).toEqual([{ activityType: 6 }]);
    // Neither the footer nor the sort bar: the empty view stands alone.
    expect(screen.queryByText('暂无相关记录')).toBeNull();
    expect(screen.queryByText('价格')).toBeNull();
  });

  // The three pages serve the first load, the tap on 价格 and the return from the detail; 商品5 can
  // only come from the third.
  it('reloads page 1 with the current sort when it is shown again after a goods detail', async () => {
    pages = {
      [ApiPaths.queryGoods]: [
        { record: [goods(1)], maxPage: 1 },
        { record: [goods(1)], maxPage: 1 },
        { record: [goods(5)], maxPage: 1 },
      ],
    };
    renderList('GoodsList', { searchText: '耳机' });
    await screen.findByText('商品1');
    fireEvent.press(screen.getByText('价格'));
    await screen.findByText('商品1');

    // Opens the stub detail through the list's own navigation, then returns with its button.
    fireEvent.press(screen.getByText('商品1'));
    fireEvent.press(await screen.findByText('返回列表'));
    await screen.findByText('商品5');
    expect(sent(ApiPaths.queryGoods).at(-1)).toEqual({
      goodsName: '耳机',
      page: 1,
      pageSize: 20,
      sortName: 'vipPrice',
      sortType: 'asc',
    });
    // The weekly goods load once, not on every showing.
    expect(sent(ApiPaths.activity)).toHaveLength(1);
  });

  it('keeps what it shows and stops loading when the server refuses a page', async () => {
    // The answer promises three pages but only one is scripted, so the request for page 2 is
    // refused.
    pages = { [ApiPaths.queryGoods]: [{ record: [goods(1)], maxPage: 3 }] };
    renderList('GoodsList', { searchText: '耳机' });
    await screen.findByText('商品1');
    fireEvent(screen.getByTestId('goods-list'), 'endReached');
    // Waiting for the second request first matters: the loading text could also be absent before
    // that request has begun.
    await waitFor(() => expect(sent(ApiPaths.queryGoods)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(screen.getByText('商品1')).toBeOnTheScreen();
    // More pages may exist: the footer does not claim the end.
    expect(screen.queryByText('已全部加载完成')).toBeNull();
  });
});

describe('GroupGoodsList', () => {
  // Unlike GoodsList, which empties itself on a sort tap, this list leaves the old goods in place
  // while the sorted page is on its way.
  it('keeps the goods until the sorted page replaces them and always shows the footer', async () => {
    pages = {
      [ApiPaths.getGroupGoods]: [
        { record: [goods(1)], maxPage: 1 },
        { record: [goods(2)], maxPage: 1 },
      ],
    };
    renderList('GroupGoodsList', { id: 4, title: '爆款' });
    await screen.findByText('商品1');
    expect(screen.getByText('已全部加载完成')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('价格'));
    // Still there right after the tap, before any answer has been handled.
    expect(screen.getByText('商品1')).toBeOnTheScreen();
    await screen.findByText('商品2');
    expect(sent(ApiPaths.getGroupGoods)).toEqual([
      { groupId: 4, page: 1, pageSize: 20 },
      { groupId: 4, page: 1, pageSize: 20, sortName: 'vipPrice', sortType: 'asc' },
    ]);
  });
});

describe('ActivityGoodsList', () => {
  // Consecutive ids: many(16, 14) gives goods 16 to 29.
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => goods(from + i));

  it('pages by 15 while a page is full and shows rows without share or cart buttons', async () => {
    // This path answers with a bare list and no page count, so a full page is the only sign of
    // more. The first 15 of 15 lead to page 2; the 14 that follow end the list.
    pages = { [ApiPaths.activityContent]: [many(1, 15), many(16, 14)] };
    renderList('ActivityGoodsList', { id: 3, type: 1, title: '品质家居' });
    await screen.findByText('商品1');
    expect(screen.queryByTestId('goods-1-share')).toBeNull();
    expect(screen.queryByTestId('goods-1-cart')).toBeNull();

    fireEvent(screen.getByTestId('activity-goods-list'), 'endReached');
    expect(await screen.findByText('已全部加载完成')).toBeOnTheScreen();
    // A further scroll to the end sends nothing, as the two requests compared below show.
    fireEvent(screen.getByTestId('activity-goods-list'), 'endReached');
    expect(sent(ApiPaths.activityContent)).toEqual([
      { activityId: 3, activityType: 1, page: 1, pageSize: 15 },
      { activityId: 3, activityType: 1, page: 2, pageSize: 15 },
    ]);
  });
});
