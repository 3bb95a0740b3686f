/*
 * Drives the coupon goods screen against a fake server: `open` scripts one reply per page number,
 * renders the screen for coupon 42 with a signed-in user and hands back the server and a `push`
 * spy. The tests then read the outcome from the rendered text and from the request bodies that the
 * server reports as sent. `open` has to run before anything is looked up, because it does the
 * rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiPaths } from '../../../services/paths';
import { fakeServer, ok, renderScreen, resetDevice } from '../../account/screenTestKit';
import type { CouponGoods } from '../types';
import { CouponGoodList } from './CouponGoodList';

jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));

const signedIn = { token: 'tok', info: { mobile: '13900000001' } as never };

/**
 * Prices are in hundredths of a yuan: 12990 must read ￥129.90, and 9905 must read ￥99.05, which
 * also covers a zero in the first decimal place.
 */
const goods = (goodsId: number): CouponGoods => ({
  goodsId,
  goodsName: `商品${goodsId}`,
  originalImg: `https://img.test/${goodsId}.png`,
  marketPrice: 12990,
  costPrice: 9905,
});

function open(pages: Record<number, { record: CouponGoods[]; maxPage: number }>) {
  const server = fakeServer();
  server.replies[ApiPaths.couponGoods] = (body) => ok(pages[Number(body.page)]);
  const rendered = renderScreen(CouponGoodList, { signedIn, params: { couponId: 42 } });
  const push = jest.fn();
  // The spy is assigned onto the navigation object itself, and the screen reads `push` from it at
  // the moment of a press, so installing it after the render is early enough.
  Object.assign(rendered.navigation, { push });
  return { server, push };
}

beforeEach(async () => {
  await resetDevice();
});

it("lists the coupon's goods with both prices, pages to maxPage and opens a goods", async () => {
  const { server, push } = open({
    1: { record: [goods(1), goods(2)], maxPage: 2 },
    2: { record: [goods(3)], maxPage: 2 },
  });
  await screen.findByText('商品2');
  expect(screen.getByTestId('coupon-goods-1-market')).toHaveTextContent('￥129.90');
  expect(screen.getByTestId('coupon-goods-1-member')).toHaveTextContent('￥99.05');
  expect(screen.getByText('加载中...')).toBeOnTheScreen();

  fireEvent(screen.getByTestId('coupon-goods-list'), 'endReached');
  await screen.findByText('商品3');
  expect(screen.getByText('已全部加载完成')).toBeOnTheScreen();
  // Page 2 equals maxPage, so this second signal must send nothing; a third request would break
  // the exact two-body comparison below.
  fireEvent(screen.getByTestId('coupon-goods-list'), 'endReached');
  // The user's token goes with every page.
  expect(server.sent(ApiPaths.couponGoods)).toEqual([
    { accessToken: 'tok', couponId: 42, page: 1, pageSize: 20 },
    { accessToken: 'tok', couponId: 42, page: 2, pageSize: 20 },
  ]);

  fireEvent.press(screen.getByText('商品3'));
  expect(push).toHaveBeenCalledWith('GoodsDetail', { id: 3 });
});

it('says 暂无相关内容 in place of the grid when the coupon covers no goods', async () => {
  open({ 1: { record: [], maxPage: 0 } });
  expect(await screen.findByText('暂无相关内容')).toBeOnTheScreen();
  expect(screen.queryByTestId('coupon-goods-list')).toBeNull();
});
