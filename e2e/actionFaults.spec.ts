// What the user starts, pressed while the server's answer to it is faulted, one kind of fault at a
// time on one loaded screen: the user hears why it did not work (the server's `msg`, else the
// client's own words), the spinner goes, what was typed stays, and once the fault is lifted the
// same press succeeds. The route sweep (./faults.spec.ts) covers what screens load by themselves.
import './releaseBuild';

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ApiPaths } from '../src/services/paths';
import { FAULTS, Traffic, installFault, type Fault } from './faultKinds';
import { expect, test, type Page } from './fixtures';
import { encodePng } from '../server/images';
import { passesLuhn } from '../server/wallet/cardBins';
import { idCardCheckCharacter } from '../server/wallet/identity';
import { journeyServer } from './journeyServer';
import { callApi, moveClock, openApp, openAppSignedIn, smsCode } from './support';

// An action's faults: a status, a body that is no JSON, a refusal with its reason, no answer.
const REFUSAL = 'code 0, no obj';
const ACTION_FAULTS: Fault[] = ['HTTP 500', 'not JSON', REFUSAL, 'no answer'].map((name) => {
  const fault = FAULTS.find((kind) => kind.name === name);
  if (!fault) throw new Error(`no fault named ${name}`);
  return fault;
});
/** The reason the refusal carries, which its toast must show as it is. */
const REFUSAL_MSG = (JSON.parse(ACTION_FAULTS[2].answer?.body ?? '{}') as { msg?: string }).msg;

/** The endpoint's path as the app asks for it, whatever slashes the host and path bring. */
const pathOf = (url: URL) => url.pathname.replace(/\/+/g, '/');
const endpointPath = (key: keyof typeof ApiPaths) => `/api/${ApiPaths[key].replace(/^\/+/, '')}`;

interface Ctx {
  mobile: string;
  /** The signed-in user's token (none for a guest). */
  token?: string;
}

interface Entry {
  name: string;
  who: 'guest' | 'signed in';
  /** What the press asks the server for; only these answers are faulted. */
  endpoints: (keyof typeof ApiPaths)[];
  /** Where the screen is: a deep link (signed in), or the start for a guest. */
  link: (ctx: Ctx) => Promise<string> | string;
  /** Reaches the screen from the link and fills it as a user would. */
  fill?: (page: Page, ctx: Ctx) => Promise<void>;
  /** The control the user presses (and what the press brings up on the way, confirmed). */
  press: (page: Page) => Promise<void>;
  /** The screen the action belongs to: a failed action leaves the user on it (none: a tab). */
  heading?: string;
  /** Visible once the press, fault lifted, did what it is for. */
  succeeded: (page: Page, ctx: Ctx) => Promise<void>;
  /** A refusal says nothing, by the screen's own rule (a failure is still told). */
  quietRefusal?: true;
  /** The press is the new-user gift's, which the other entries close when it comes up. */
  gift?: true;
}

/** The entry's screen is the one shown. */
const onScreen = (page: Page, entry: Entry) =>
  entry.heading
    ? expect(page.getByRole('heading', { name: entry.heading }).last()).toBeVisible()
    : expect(page.getByTestId('tab-Home')).toBeVisible();

const link = (name: string, params = '') => `/?link=${encodeURIComponent(`${name}|0|${params}`)}`;

function buyableSku(): { skuId: number; goodsId: number } {
  return journeyServer()
    .db.prepare(
      `SELECT s.id AS skuId, s.goods_id AS goodsId FROM skus s JOIN goods g ON g.id = s.goods_id
       WHERE g.is_on_sale = 1 AND s.store_count > 20 ORDER BY s.id LIMIT 1`,
    )
    .get() as { skuId: number; goodsId: number };
}

function pddGoodsId(): string {
  return (
    journeyServer()
      .db.prepare(
        "SELECT goods_id FROM partner_goods WHERE platform = 'PDD' ORDER BY hot_rank LIMIT 1",
      )
      .get() as { goods_id: string }
  ).goods_id;
}

const SHIPPING = {
  name: '王五',
  provinceName: '浙江省',
  cityName: '杭州市',
  countyName: '西湖区',
  address: '文三路1号',
};

async function putInCart(ctx: Ctx): Promise<number> {
  const { skuId } = buyableSku();
  await callApi('user/shopcart/addSku', {
    accessToken: ctx.token!,
    skuId: String(skuId),
    num: '1',
  });
  return skuId;
}

async function saveAddress(ctx: Ctx, isDefault = '1'): Promise<void> {
  const saved = await callApi('address/user/save', {
    accessToken: ctx.token!,
    ...SHIPPING,
    mobile: ctx.mobile,
    isDefault,
  });
  expect(saved.code).toBe('0000');
}

async function unpaidOrder(ctx: Ctx): Promise<string> {
  await saveAddress(ctx);
  const skuId = await putInCart(ctx);
  const placed = await callApi<{ order: { orderNo: string } }>('mall/order/create', {
    accessToken: ctx.token!,
    skuIds: String(skuId),
    quantitys: '1',
    memberCardId: '0',
    ...SHIPPING,
    mobile: ctx.mobile,
  });
  expect(placed.code, placed.msg).toBe('0000');
  return placed.obj.order.orderNo;
}

/** An ID-card number of its own for the entry's user, its check character right. */
function idCardOf(ctx: Ctx): string {
  const first17 = `1101011990011${ctx.mobile.slice(-4)}`;
  return first17 + idCardCheckCharacter(first17);
}

/** An ICBC debit card number of the entry's own, passing the Luhn check. */
function cardNoOf(ctx: Ctx): string {
  const body = `622202${ctx.mobile.slice(-7)}00000`;
  for (let digit = 0; digit <= 9; digit++) if (passesLuhn(body + digit)) return body + digit;
  throw new Error('no check digit');
}

async function authenticated(ctx: Ctx): Promise<void> {
  const answer = await callApi('user/idCardAuth', {
    accessToken: ctx.token!,
    name: '张三',
    idCardNo: idCardOf(ctx),
  });
  expect(answer.code, answer.msg).toBe('0000');
}

/** A member with authentication, a bound card and 100 yuan, by the API. */
async function readyToWithdraw(ctx: Ctx): Promise<void> {
  const accessToken = ctx.token!;
  await callApi('sandbox/member', { accessToken, memberCardLevel: '1' });
  await callApi('sandbox/balance', { accessToken, availableAmount: '10000' });
  await authenticated(ctx);
  await callApi('sms/sendBindCardVerifyCode', { accessToken });
  const bound = await callApi('user/asset/bankCard/bind', {
    accessToken,
    bankCard: cardNoOf(ctx),
    city: '北京',
    mobile: ctx.mobile,
    code: smsCode(ctx.mobile),
  });
  expect(bound.code, bound.msg).toBe('0000');
}

/** From the card number to the SMS step of binding. */
async function toBindCardConfirm(page: Page, ctx: Ctx) {
  await page.getByTestId('add-card-number').fill(cardNoOf(ctx));
  await page.getByTestId('add-card-next').click();
  await page.getByTestId('bind-card-city').fill('北京市海淀区');
  await page.getByTestId('bind-card-submit').click();
  await expect(page.getByRole('heading', { name: '手机验证' })).toBeVisible();
}

/**
 * A mouse drag leftwards across a row's first line, as a finger swipe on the phone; it starts
 * left of the buttons at the row's right end, which a press there would open.
 */
async function swipeLeft(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} not laid out`);
  const x = box.x + box.width * 0.55;
  const y = box.y + 25;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 200, y, { steps: 12 });
  await page.mouse.up();
}

/** The goods type a card-ticket goods is listed under: the detail page's link. */
function tqTypeOf(goods: string): number {
  return (
    journeyServer().db.prepare('SELECT goods_type_id FROM tq_goods WHERE name = ?').get(goods) as {
      goods_type_id: number;
    }
  ).goods_type_id;
}

/** Card tickets are for annual members; the sandbox makes the entry's user one. */
async function annualMember(ctx: Ctx): Promise<void> {
  const made = await callApi('sandbox/member', { accessToken: ctx.token!, memberCardLevel: '1' });
  expect(made.code, made.msg).toBe('0000');
}

/** A card ticket bought and paid through the API, as the app would; answers the ticket's id. */
async function boughtTicket(ctx: Ctx): Promise<number> {
  await annualMember(ctx);
  const accessToken = ctx.token!;
  const { id } = journeyServer()
    .db.prepare("SELECT id FROM tq_goods WHERE name = '悦读书城阅读月卡'")
    .get() as { id: number };
  const order = await callApi<{ order: { userOrderNo: string } }>(ApiPaths.tqCreateOrder, {
    accessToken,
    goodsId: String(id),
    buyCount: '1',
  });
  expect(order.code, order.msg).toBe('0000');
  const orderNo = order.obj.order.userOrderNo;
  const pay = await callApi<{ prepayId: string }>(ApiPaths.tqPay, { accessToken, orderNo });
  expect(pay.code, pay.msg).toBe('0000');
  const paid = await callApi('sandbox/wechat/pay', { accessToken, prepayId: pay.obj.prepayId });
  expect(paid.code, paid.msg).toBe('0000');
  const detail = await callApi<{ subOrders: { id: number }[] }>(ApiPaths.tqQueryMainOrderDetail, {
    accessToken,
    userOrderNo: orderNo,
  });
  return detail.obj.subOrders[0].id;
}

async function allowWeChat(page: Page) {
  const sheet = page.getByTestId('wechat-sandbox');
  await sheet.getByRole('button', { name: '允许' }).click();
  await expect(sheet).toHaveCount(0);
}

async function openLogin(page: Page) {
  await page.getByTestId('tab-UCenter').click();
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
}

const toastSays = (page: Page, text: string) =>
  expect(page.getByTestId('toast').getByText(text, { exact: true })).toBeVisible();

// ---- The table ------------------------------------------------------------------------------

const ENTRIES: Entry[] = [
  {
    name: 'home: 新人礼 领取',
    who: 'signed in',
    endpoints: ['taskVip'],
    link: () => '/',
    press: async (page) => {
      // The gift closes as it is claimed; it comes up again on the home tab's next focus.
      const gift = page.getByTestId('new-user-gift');
      if (!(await gift.isVisible())) {
        await page.getByTestId('tab-Classify').click();
        await page.getByTestId('tab-Home').click();
      }
      await gift.getByTestId('new-user-gift-confirm').click();
    },
    succeeded: (page) => toastSays(page, '领取成功'),
    gift: true,
  },
  {
    name: 'login: 获取验证码',
    who: 'guest',
    endpoints: ['loginSms'],
    link: () => '/',
    fill: async (page, { mobile }) => {
      await openLogin(page);
      await page.getByTestId('login-mobile').fill(mobile);
    },
    press: (page) => page.getByTestId('login-send-code').click(),
    heading: '登录',
    succeeded: (page) => toastSays(page, '发送成功'),
  },
  {
    name: 'login: 登录',
    who: 'guest',
    // A number not yet linked with WeChat signs in through WeChat's authorisation.
    endpoints: ['wxLogin', 'login'],
    link: () => '/',
    fill: async (page, { mobile }) => {
      await openLogin(page);
      await page.getByTestId('login-mobile').fill(mobile);
      await page.getByTestId('login-send-code').click();
      await toastSays(page, '发送成功');
      await page.getByTestId('login-code').fill(smsCode(mobile));
    },
    press: async (page) => {
      await page.getByTestId('login-submit').click();
      await allowWeChat(page);
    },
    heading: '登录',
    succeeded: (page) => expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0),
  },
  {
    name: 'goods detail: 加入购物车',
    who: 'signed in',
    endpoints: ['addToCart'],
    link: () => link('GoodsDetail', `id=${buyableSku().goodsId}`),
    press: async (page) => {
      // The bar's button opens the picker with one "确定", which adds.
      await page.getByTestId('bar-add').click();
      await page.getByTestId('spec-picker').getByTestId('picker-ok').click();
    },
    heading: '商品详情',
    succeeded: (page) => toastSays(page, '加入购物车成功'),
  },
  {
    name: 'goods detail: 分享',
    who: 'signed in',
    endpoints: ['getPoster'],
    link: () => link('GoodsDetail', `id=${buyableSku().goodsId}`),
    press: (page) => page.getByTestId('bar-share').click(),
    heading: '商品详情',
    succeeded: (page) => expect(page.getByTestId('share-poster')).toBeVisible(),
    quietRefusal: true,
  },
  {
    name: 'new-user tasks: 待领取',
    who: 'signed in',
    endpoints: ['taskVip'],
    link: () => link('UserTask'),
    press: (page) => page.getByTestId('task-task1-pill').click(),
    heading: '新人上手指南',
    succeeded: (page) => expect(page.getByTestId('task-task1-pill')).toHaveText('已完成'),
  },
  {
    name: 'new-user tasks: 立即邀请',
    who: 'signed in',
    endpoints: ['getPoster'],
    link: () => link('UserTask'),
    press: (page) => page.getByTestId('task-task2-pill').click(),
    heading: '新人上手指南',
    succeeded: (page) => expect(page.getByTestId('share-poster')).toBeVisible(),
    quietRefusal: true,
  },
  {
    name: 'membership tab: 立即邀请',
    who: 'signed in',
    endpoints: ['getPoster'],
    link: () => link('VipService'),
    press: (page) => page.getByTestId('vip-invite').click(),
    heading: '会员',
    succeeded: (page) => expect(page.getByTestId('share-poster')).toBeVisible(),
    quietRefusal: true,
  },
  {
    name: 'user centre: 分享好友',
    who: 'signed in',
    endpoints: ['getPoster'],
    link: () => link('UCenter'),
    press: (page) => page.getByTestId('ucenter-share').click(),
    succeeded: (page) => expect(page.getByTestId('share-poster')).toBeVisible(),
    quietRefusal: true,
  },
  {
    name: 'membership share page: 立即分享',
    who: 'signed in',
    endpoints: ['getPoster'],
    link: () => link('VipShare'),
    press: (page) => page.getByTestId('vip-share').click(),
    heading: '分享领现金',
    succeeded: (page) => expect(page.getByTestId('share-poster')).toBeVisible(),
    quietRefusal: true,
  },
  {
    name: 'cart: quantity +',
    who: 'signed in',
    endpoints: ['changeCartGoodsNum'],
    link: async (ctx) => {
      await putInCart(ctx);
      return link('Cart');
    },
    // The line comes with the cart's own answer, which may follow the screen's first drawing.
    fill: (page) =>
      expect(page.getByTestId(`cart-item-${buyableSku().skuId}-num-input`)).toBeVisible(),
    press: (page) => page.getByTestId(`cart-item-${buyableSku().skuId}-num-plus`).click(),
    heading: '购物车',
    succeeded: (page) =>
      expect(page.getByTestId(`cart-item-${buyableSku().skuId}-num-input`)).toHaveValue('2'),
  },
  {
    name: 'cart: swipe and remove',
    who: 'signed in',
    endpoints: ['removeCart'],
    link: async (ctx) => {
      await putInCart(ctx);
      return link('Cart');
    },
    fill: (page) =>
      expect(page.getByTestId(`cart-item-${buyableSku().skuId}-num-input`)).toBeVisible(),
    press: async (page) => {
      // The row closes with each press: every try swipes it open again.
      await swipeLeft(page, `cart-item-${buyableSku().skuId}`);
      await page.getByTestId(`cart-line-${buyableSku().skuId}-remove`).click();
    },
    heading: '购物车',
    succeeded: (page) => expect(page.getByTestId(`cart-item-${buyableSku().skuId}`)).toHaveCount(0),
  },
  {
    name: 'address form: 保存',
    who: 'signed in',
    endpoints: ['updateAddress'],
    link: () => link('MyAddress'),
    fill: async (page) => {
      await page.getByTestId('address-add').click();
      await page.getByTestId('address-name').fill('李四');
      await page.getByTestId('address-mobile').fill('13960000999');
      await page.getByTestId('address-region').click();
      const picker = page.getByTestId('region-picker');
      await picker.getByText('江苏省', { exact: true }).click();
      await picker.getByText('南京市', { exact: true }).click();
      await picker.getByText('玄武区', { exact: true }).click();
      await page.getByTestId('address-detail').fill('中山路1号');
    },
    press: (page) => page.getByTestId('address-save').click(),
    heading: '新增地址',
    succeeded: async (page) => {
      await toastSays(page, '新增成功');
      await expect(page.getByRole('heading', { name: '我的地址' })).toBeVisible();
      await expect(page.getByTestId('address-row')).toContainText('中山路1号');
    },
  },
  {
    name: 'addresses: swipe and 设为默认',
    who: 'signed in',
    endpoints: ['updateAddress'],
    link: async (ctx) => {
      await saveAddress(ctx, '0');
      return link('MyAddress');
    },
    press: async (page) => {
      await swipeLeft(page, 'address-row');
      await page.locator('[data-testid^="address-"][data-testid$="-default"]').click();
    },
    heading: '我的地址',
    succeeded: async (page) => {
      await toastSays(page, '修改成功');
      await expect(page.getByTestId('address-row')).toContainText('默认');
    },
  },
  {
    name: 'addresses: swipe and delete',
    who: 'signed in',
    endpoints: ['removeAddress'],
    link: async (ctx) => {
      await saveAddress(ctx);
      return link('MyAddress');
    },
    press: async (page) => {
      await swipeLeft(page, 'address-row');
      await page.locator('[data-testid^="address-"][data-testid$="-remove"]').click();
      await page.getByTestId('confirm-dialog').getByText('确认', { exact: true }).click();
    },
    heading: '我的地址',
    succeeded: async (page) => {
      await toastSays(page, '删除成功');
      await expect(page.getByTestId('address-row')).toHaveCount(0);
    },
  },
  {
    name: 'order confirmation: 提交订单',
    who: 'signed in',
    endpoints: ['createOrder'],
    link: async (ctx) => {
      await saveAddress(ctx);
      await putInCart(ctx);
      return link('Cart');
    },
    fill: async (page) => {
      await page.getByTestId('cart-all').click();
      await page.getByTestId('cart-settle').click();
      await expect(page.getByTestId('order-address')).toContainText(SHIPPING.address);
    },
    press: (page) => page.getByTestId('order-submit').click(),
    heading: '提交订单',
    succeeded: async (page) => {
      await page.getByTestId('wechat-sandbox').getByText('确认支付', { exact: true }).click();
      await expect(page.getByText('支付成功')).toBeVisible();
    },
  },
  {
    name: 'order detail: 立即支付',
    who: 'signed in',
    endpoints: ['wxPay'],
    link: async (ctx) => link('OrderDetail', `orderNo=${await unpaidOrder(ctx)}`),
    press: (page) => page.getByTestId('order-detail-pay').click(),
    heading: '订单详情',
    succeeded: async (page) => {
      await page.getByTestId('wechat-sandbox').getByText('确认支付', { exact: true }).click();
      await expect(page.getByText('支付成功')).toBeVisible();
    },
  },
  {
    name: 'order detail: 取消订单',
    who: 'signed in',
    endpoints: ['closeOrder'],
    link: async (ctx) => link('OrderDetail', `orderNo=${await unpaidOrder(ctx)}`),
    press: async (page) => {
      await page.getByTestId('order-detail-cancel').click();
      await page.getByTestId('alert').getByText('确认', { exact: true }).click();
    },
    heading: '订单详情',
    succeeded: async (page) => {
      await toastSays(page, '取消成功');
      await expect(page.getByTestId('order-detail-footer')).toHaveCount(0);
    },
  },
  {
    name: 'membership: 立即开通会员',
    who: 'signed in',
    endpoints: ['createVipOrder'],
    link: () => link('CreateVipOrder'),
    fill: (page) => page.getByTestId('vip-agree').click(),
    press: (page) => page.getByTestId('vip-buy').click(),
    heading: '会员服务',
    succeeded: async (page) => {
      await page.getByTestId('wechat-sandbox').getByText('确认支付', { exact: true }).click();
      await toastSays(page, '开通成功');
    },
  },
  {
    name: 'bind mobile: 获取验证码',
    who: 'signed in',
    endpoints: ['bindMobileSms'],
    link: () => link('BindMobile', 'fromSetting=1'),
    fill: (page) => page.getByTestId('bind-mobile').fill('13969999999'),
    press: (page) => page.getByTestId('bind-send-code').click(),
    heading: '绑定手机号码',
    succeeded: (page) => toastSays(page, '发送成功'),
  },
  {
    name: 'real-name authentication: 确认',
    who: 'signed in',
    endpoints: ['userAuth'],
    link: () => link('UserAuth'),
    fill: async (page, ctx) => {
      await page.getByTestId('auth-name').fill('张三');
      await page.getByTestId('auth-id-card').fill(idCardOf(ctx));
    },
    press: async (page) => {
      await page.getByTestId('auth-next').click();
      await page.getByTestId('auth-confirm-button').click();
    },
    heading: '实名认证',
    succeeded: (page) => expect(page.getByRole('heading', { name: '添加银行卡' })).toBeVisible(),
  },
  {
    name: 'add bank card: 下一步',
    who: 'signed in',
    endpoints: ['verifyBankCard'],
    link: async (ctx) => {
      await authenticated(ctx);
      return link('AddBankCard');
    },
    fill: (page, ctx) => page.getByTestId('add-card-number').fill(cardNoOf(ctx)),
    press: (page) => page.getByTestId('add-card-next').click(),
    heading: '添加银行卡',
    succeeded: (page) => expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible(),
  },
  {
    name: 'bind card: 提交',
    who: 'signed in',
    endpoints: ['sendBindCardVerifyCode'],
    link: async (ctx) => {
      await authenticated(ctx);
      return link('AddBankCard');
    },
    fill: async (page, ctx) => {
      await page.getByTestId('add-card-number').fill(cardNoOf(ctx));
      await page.getByTestId('add-card-next').click();
      await page.getByTestId('bind-card-city').fill('北京市海淀区');
    },
    press: (page) => page.getByTestId('bind-card-submit').click(),
    heading: '绑定银行卡',
    succeeded: (page) => expect(page.getByRole('heading', { name: '手机验证' })).toBeVisible(),
  },
  {
    name: 'bind card: 确定',
    who: 'signed in',
    endpoints: ['bindCard'],
    link: async (ctx) => {
      await authenticated(ctx);
      return link('AddBankCard');
    },
    fill: async (page, ctx) => {
      await toBindCardConfirm(page, ctx);
      await page.getByTestId('bind-card-confirm-code').fill(smsCode(ctx.mobile));
    },
    press: (page) => page.getByTestId('bind-card-confirm-confirm').click(),
    heading: '手机验证',
    succeeded: (page) => toastSays(page, '添加银行卡成功！'),
  },
  {
    name: 'withdrawal: 提交',
    who: 'signed in',
    endpoints: ['applyTixian'],
    link: async (ctx) => {
      await readyToWithdraw(ctx);
      return link('Tixian');
    },
    fill: (page) => page.getByTestId('tixian-amount').fill('10'),
    press: (page) => page.getByTestId('tixian-submit').click(),
    heading: '提现',
    succeeded: (page) => expect(page.getByRole('heading', { name: '手机验证' })).toBeVisible(),
  },
  {
    name: 'withdrawal: 确定',
    who: 'signed in',
    endpoints: ['applyTixianConfirm'],
    link: async (ctx) => {
      await readyToWithdraw(ctx);
      return link('Tixian');
    },
    fill: async (page, ctx) => {
      await page.getByTestId('tixian-amount').fill('10');
      await page.getByTestId('tixian-submit').click();
      await toastSays(page, '发送成功');
      await page.getByTestId('tixian-confirm-code').fill(smsCode(ctx.mobile));
    },
    press: (page) => page.getByTestId('tixian-confirm-confirm').click(),
    heading: '手机验证',
    succeeded: (page) => expect(page.getByRole('heading', { name: '提现成功' })).toBeVisible(),
  },
  {
    name: 'nickname: 确认',
    who: 'signed in',
    endpoints: ['updateUserInfo'],
    link: () => link('UpdateNickName'),
    fill: (page) => page.getByTestId('nickname-input').fill('新的昵称'),
    press: (page) => page.getByTestId('nickname-submit').click(),
    heading: '修改昵称',
    succeeded: async (page) => {
      await toastSays(page, '修改成功');
      await expect(page.getByRole('heading', { name: '修改昵称' })).toHaveCount(0);
    },
  },
  {
    // PDD's link: on the web its app address is never handed over, so nothing leaves the page.
    name: 'partner goods detail: 最高省',
    who: 'signed in',
    endpoints: ['getPddUrl'],
    link: () => link('ThirdPlatformGoodsDetail', `goodsId=${pddGoodsId()}&platform=PDD`),
    press: (page) => page.getByTestId('partner-buy').click(),
    heading: '商品详情',
    succeeded: (page) => toastSays(page, '未安装拼多多APP'),
  },
  {
    name: 'merchant: 提交',
    who: 'signed in',
    endpoints: ['mchRegister'],
    link: () => link('MchRegister'),
    fill: async (page) => {
      await page.getByTestId('mch-name').fill('张三');
      await page.getByTestId('mch-phone').fill('13912345678');
      await page.getByTestId('mch-company').fill('栎禾贸易有限公司');
    },
    press: (page) => page.getByTestId('mch-submit').click(),
    heading: '商家入驻',
    succeeded: async (page) => {
      await toastSays(page, '提交成功');
      await expect(page.getByRole('heading', { name: '商家入驻' })).toHaveCount(0);
    },
  },
  ...(['tqCreateOrder', 'tqPay'] as const).map((endpoint): Entry => ({
    // The order, then its payment: each faulted while the other goes through.
    name: `card-ticket goods: 立即购买 (${endpoint})`,
    who: 'signed in',
    endpoints: [endpoint],
    link: async (ctx) => {
      await annualMember(ctx);
      return link('TqGoodsDetail', `id=${tqTypeOf('快行出行打车券包')}`);
    },
    // Two of them: the quantity chosen stays through a failed purchase.
    fill: (page) => page.getByTestId('tq-count-plus').click(),
    press: (page) => page.getByTestId('tq-buy').click(),
    heading: '商品详情',
    succeeded: async (page) => {
      await page.getByTestId('wechat-sandbox').getByText('确认支付', { exact: true }).click();
      await expect(page.getByRole('heading', { name: '卡券详情' })).toBeVisible();
    },
  })),
  {
    name: 'card-ticket after-sale: 确定',
    who: 'signed in',
    endpoints: ['tqApplyAfterSale'],
    link: async (ctx) => link('TqAfterSale', `id=${await boughtTicket(ctx)}`),
    fill: async (page) => {
      await page.getByTestId('after-sale-mobile').fill('13812345678');
      await page.getByTestId('after-sale-reason').fill('卡密提示已被使用');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('after-sale-upload').click();
      await (
        await chooser
      ).setFiles({
        name: 'shot.png',
        mimeType: 'image/png',
        buffer: encodePng(64, 64, new Uint8Array(64 * 64 * 4).fill(180)),
      });
      await expect(page.getByTestId('after-sale-shot-0')).toBeVisible();
    },
    press: (page) => page.getByTestId('after-sale-submit').click(),
    heading: '申请售后',
    succeeded: (page) => expect(page.getByRole('heading', { name: '申请结果' })).toBeVisible(),
  },
];

// ---- What a faulted action must leave -------------------------------------------------------

/** The text fields on screen and what they hold. */
async function fieldValues(page: Page): Promise<string[]> {
  return page
    .locator('input:not([type=checkbox]):not([type=radio]):visible, textarea:visible')
    .evaluateAll((fields) =>
      fields.map((field) => `${field.dataset.testid ?? ''}=${(field as HTMLInputElement).value}`),
    );
}

/** Lets the toast of the last press run out, so the next one is seen as new. */
async function toastGone(page: Page) {
  await moveClock(page, 3);
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

async function underFault(
  page: Page,
  entry: Entry,
  fault: Fault,
  traffic: Traffic,
  asked: () => number,
) {
  const before = asked();
  const typed = await fieldValues(page);
  await entry.press(page);
  // The press reached the faulted endpoint: the checks below are about its failure.
  await expect.poll(asked, { message: 'the press asked the server' }).toBeGreaterThan(before);
  if (fault.hold) {
    await traffic.settle(page);
    await moveClock(page, 21);
  }
  const toast = page.getByTestId('toast');
  if (entry.quietRefusal && fault.name === REFUSAL) {
    await traffic.settle(page);
    await expect(toast, 'a quiet refusal').toHaveCount(0);
    await expect(page.getByTestId('spinner'), 'the spinner went').toHaveCount(0);
    return;
  }
  await expect(toast, 'a toast says the action failed').toBeVisible();
  const said = (await toast.innerText()).trim();
  if (fault.name === REFUSAL) expect(said, "the server's msg").toBe(REFUSAL_MSG);
  else {
    // The client's own words: some, and none of the raw answer.
    expect(said, 'a message of the client').toMatch(/\p{Script=Han}/u);
    expect(said).not.toMatch(/Internal Server Error|<html>|502 Bad Gateway/);
  }
  await expect(page.getByTestId('spinner'), 'the spinner went').toHaveCount(0);
  await expect(page.getByTestId('screen-fallback'), 'the error fallback').toHaveCount(0);
  await onScreen(page, entry);
  // A sheet the press opened may still be sliding away.
  await expect.poll(() => fieldValues(page), { message: 'what was typed' }).toEqual(typed);
}

/** The outcome of each entry, for the table of actions and faults a run leaves behind. */
function recordOutcome(index: number, entry: string, failed: string[], seconds: number): void {
  const dir = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'action-faults');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, `${String(index).padStart(2, '0')}.json`),
    JSON.stringify({ entry, failed, seconds }, null, 1),
  );
}

// ---- The sweep ------------------------------------------------------------------------------

// A control that cannot be pressed fails its fault, not the whole entry by the test's time-out.
test.use({ actionTimeout: 10_000 });

ENTRIES.forEach((entry, index) => {
  test(`${entry.name} under faulted answers, then again once lifted`, async ({ page }) => {
    const started = Date.now();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const traffic = new Traffic(page);
    // A signed-in new user is offered a gift on the home tab; most presses are elsewhere.
    if (!entry.gift) {
      await page.addLocatorHandler(page.getByTestId('new-user-gift'), async () => {
        await page.getByTestId('new-user-gift-close').click();
      });
    }
    // 13960000000 up are this sweep's (the featured-goods journeys take 13965…).
    const ctx: Ctx = { mobile: `1396${String(index).padStart(7, '0')}` };
    if (entry.who === 'signed in') {
      ctx.token = await openAppSignedIn(page, ctx.mobile, '/');
      await page.goto(await entry.link(ctx));
    } else {
      await openApp(page, await entry.link(ctx));
    }
    await expect(page.getByTestId('tab-Home')).toBeAttached();
    await entry.fill?.(page, ctx);
    await onScreen(page, entry);
    await traffic.settle(page);

    const only = (url: URL) => entry.endpoints.some((key) => pathOf(url) === endpointPath(key));
    let asked = 0;
    page.on('request', (request) => {
      if (only(new URL(request.url()))) asked += 1;
    });
    const failed: string[] = [];
    for (const fault of ACTION_FAULTS) {
      const lift = await installFault(page, fault, traffic, only);
      try {
        await underFault(page, entry, fault, traffic, () => asked);
      } catch (error) {
        failed.push(`${fault.name}: ${String(error instanceof Error ? error.message : error)}`);
      }
      await lift();
      await toastGone(page).catch(() => failed.push(`${fault.name}: the toast stayed`));
    }
    // Lifted: the same press does what it is for.
    try {
      await entry.press(page);
      await entry.succeeded(page, ctx);
    } catch (error) {
      failed.push(`lifted: ${String(error instanceof Error ? error.message : error)}`);
    }
    if (errors.length > 0) failed.push(`page errors: ${errors.join(' | ')}`);
    recordOutcome(index, entry.name, failed, (Date.now() - started) / 1000);
    expect(
      failed.map((line) => line.split('\n').slice(0, 4).join(' ')),
      entry.name,
    ).toEqual([]);
  });
});
