/*
 * Renders the partner goods screen against a fake server and checks the saving on its button, the
 * requests it sends and what happens to the promotion link. The first two tests cover where the
 * goods record comes from: a PDD goods is fetched over its summary, a JD goods is not. The others
 * press the buy button, once signed out, where login has to finish before the link is requested,
 * and twice with a link request that fails. The link opener is mocked throughout, so a test sees
 * only the arguments it was given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { continueAfterLogin } from '../../app/navigation';
import { recordNavigation } from '../../app/navigationTestKit';
import { ApiPaths } from '../../services/paths';
import { openPromotionLink } from '../../services/promotionLink';
import type { UserInfo } from '../../store/types';
import { fakeServer, ok, renderScreen, resetDevice } from '../account/screenTestKit';
import { ThirdPlatformGoodsDetail } from './ThirdPlatformGoodsDetail';

// The real module is spread first, so its other exports keep working and only the network call is
// replaced.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
jest.mock('../../services/promotionLink', () => ({ openPromotionLink: jest.fn() }));

const nav = recordNavigation();
/**
 * Amounts are in fen: the coupon's 300 and the award's 150 make 450, which the button shows as
 * 4.5.
 */
const SUMMARY = {
  goodsId: '6000010000',
  goodsName: '拼好货 智能手机 128G',
  goodsImageUrl: 'http://img/main.png',
  goodsPrice: 129900,
  salesTip: '2.5万',
  hasCoupon: true,
  couponDiscount: 300,
  userAward: 150,
};
const signedIn = { token: 'tk', info: { mobile: '13800000000' } as UserInfo };

beforeEach(async () => {
  await resetDevice();
  // The mock is shared by the whole file; without the reset, the call made in the sign-in test
  // would still count where a later test expects none.
  jest.mocked(openPromotionLink).mockReset();
});

describe('ThirdPlatformGoodsDetail', () => {
  it('a PDD goods is asked for again; its answer replaces the summary', async () => {
    const server = fakeServer();
    server.replies[ApiPaths.getPddDetail] = ok({ ...SUMMARY, userAward: 250 });
    renderScreen(ThirdPlatformGoodsDetail as never, {
      params: { goodsId: SUMMARY.goodsId, goodsInfo: SUMMARY, platform: 'PDD' },
    });
    // Read synchronously after rendering, while the answer is pending: 300 + 150 fen from the
    // summary. Afterwards the answer's award of 250 gives 550, hence 5.5.
    expect(screen.getByText('最高省4.5元')).toBeOnTheScreen();
    expect(await screen.findByText('最高省5.5元')).toBeOnTheScreen();
    expect(server.sent(ApiPaths.getPddDetail)).toEqual([{ goodsId: SUMMARY.goodsId }]);
  });

  it('a JD goods is shown from its summary, with no detail call', () => {
    const server = fakeServer();
    renderScreen(ThirdPlatformGoodsDetail as never, {
      params: { goodsId: 1, goodsInfo: { ...SUMMARY, hasCoupon: false }, platform: 'JD' },
    });
    // The summary still has a couponDiscount of 300, but hasCoupon is false, so only the award of
    // 150 counts.
    expect(screen.getByText('最高省1.5元')).toBeOnTheScreen();
    expect(server.sent(ApiPaths.getPddDetail)).toEqual([]);
  });

  it('signed out, buying opens login and asks for the link only after the sign-in', async () => {
    const server = fakeServer();
    server.replies[ApiPaths.getJdUrl] = ok({ clickURL: 'https://u.jd.com/1' });
    renderScreen(ThirdPlatformGoodsDetail as never, {
      params: { goodsId: 1, goodsInfo: SUMMARY, platform: 'JD' },
    });
    fireEvent.press(screen.getByTestId('partner-buy'));
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    expect(server.sent(ApiPaths.getJdUrl)).toEqual([]);
    await act(async () => continueAfterLogin('fresh'));
    // The id is the record's own, not the route's 1, and the token is the one the sign-in handed
    // over.
    expect(server.sent(ApiPaths.getJdUrl)).toEqual([
      { goodsId: SUMMARY.goodsId, accessToken: 'fresh' },
    ]);
    // Opened at the end of the sign-in, not of the press: a browser asks for one more tap.
    expect(openPromotionLink).toHaveBeenCalledWith('JD', 'https://u.jd.com/1', {
      afterSignIn: true,
    });
  });

  it.each([
    ['a refusal shows the server’s words', { code: '1003', msg: '商品已下架' }, '商品已下架'],
    ['a failed request', new Error('offline'), '生成推广链接失败，请稍候再试~'],
  ])('%s and opens nothing', async (_case, reply, toast) => {
    const server = fakeServer();
    server.replies[ApiPaths.getPddUrl] = reply;
    server.replies[ApiPaths.getPddDetail] = ok(SUMMARY);
    const { toasts, store } = renderScreen(ThirdPlatformGoodsDetail as never, {
      params: { goodsId: SUMMARY.goodsId, goodsInfo: SUMMARY, platform: 'PDD' },
      signedIn,
    });
    // The async act lets the rejected or refused request settle before toasts and spinner are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('partner-buy')));
    expect(server.sent(ApiPaths.getPddUrl)).toEqual([
      { goodsId: SUMMARY.goodsId, accessToken: 'tk' },
    ]);
    expect(toasts).toEqual([toast]);
    expect(store.getState().utils.showSpinnerOverlay).toBe(false);
    expect(openPromotionLink).not.toHaveBeenCalled();
  });
});
