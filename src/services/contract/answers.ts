/*
 * The shape of each endpoint's `obj`, beside the contract that types it: `FieldShapes` asks for a
 * shape of every field of the record type, and each entry of `answerShapes` must read as its
 * endpoint's `Obj`, so a record that gains a field, or an endpoint whose answer changes, fails to
 * compile here until its shape follows. Endpoints without an entry (answers the app does not
 * read, or not typed yet) are passed on as they came.
 */
import type { Fields, Obj } from './index';
import { ApiPaths, type ApiPathKey } from '../paths';
import type {
  ActivityEntry,
  ActivityGoods,
  ActivityHead,
  Address,
  Advert,
  Balance,
  BankCard,
  CardInfo,
  CartAnswer,
  CartLine,
  Coupon,
  CouponStatis,
  FeaturedSection,
  FirstCategory,
  FlashSale,
  GoodsRecord,
  GoodsSku,
  GoodsSummary,
  LastCategory,
  LoginAnswer,
  NavigationBar,
  OrderAmounts,
  OrderDetailAnswer,
  OrderLine,
  OrderRecord,
  OrderStatusCount,
  PayAnswer,
  Recommender,
  Region,
  RewardOrder,
  RewardPage,
  RewardTotals,
  SecondCategory,
  ShippingAddress,
  TaskView,
  TimePoint,
  TimeSlotSale,
  UsableCoupons,
  UserInfo,
  UserRecord,
  VipCard,
  VipOrderAnswer,
  WithdrawalApplication,
  WithdrawalRecord,
  ZoduCart,
} from './records';
import {
  anything,
  bool,
  dict,
  either,
  id,
  list,
  nullable,
  num,
  opt,
  record,
  str,
  type FieldShapes,
  type Shape,
} from './shape';
import type { FormFields, PagedObj } from './wire';

/** Reads whatever it is given as nothing. */
const none: Shape<null> = { read: () => ({ ok: true, value: null }) };

function paged<T>(item: Shape<T>): Shape<PagedObj<T>> {
  return record<PagedObj<T>>({ record: list(item), maxPage: num });
}

const sku = record<GoodsSku>({
  item: num,
  keyName: opt(str),
  marketPrice: opt(num),
  costPrice: opt(num),
  storeCount: opt(num),
});

const goodsFields: FieldShapes<GoodsSummary> = {
  goodsId: num,
  goodsName: str,
  originalImg: str,
  marketPrice: num,
  costPrice: num,
  sales: num,
  isOnSale: num,
  itemList: list(sku),
};
const goods = record<GoodsSummary>(goodsFields);

const goodsRecord = record<GoodsRecord>({
  ...goodsFields,
  goodsImgList: list(str),
  goodsContent: str,
});

const navigationBar = record<NavigationBar>({ id: num, navigationBarName: str });

const advert = record<Advert>({
  id: num,
  imageUrl: str,
  linkType: opt(num),
  appLinkUrl: opt(str),
  title: opt(str),
});

const activityEntry = record<ActivityEntry>({
  id: num,
  activityName: str,
  activityImgUrl: str,
  activityToType: opt(num),
  activityAppUrl: opt(str),
});

const headFields: FieldShapes<ActivityHead> = {
  id: opt(num),
  activityName: opt(str),
  activityImgUrl: opt(str),
};
const activityHead = record<ActivityHead>(headFields);

const flashSale = record<FlashSale>({
  activity: opt(
    nullable(
      record<NonNullable<FlashSale['activity']>>({
        ...headFields,
        status: opt(num),
        activityEndTime: opt(str),
      }),
    ),
  ),
  goods: opt(list(goods)),
});

const timePoint = record<TimePoint>({ id: num, timePointCode: str, timePointDesc: str });

const timeSlotSale = record<TimeSlotSale>({
  activity: opt(nullable(activityHead)),
  timeParams: opt(list(timePoint)),
  goods: opt(list(goods)),
});

const featuredSection = record<FeaturedSection>({
  activity: opt(nullable(activityHead)),
  crosswise: opt(list(goods)),
  vertical: opt(list(goods)),
});

const activityGoods = record<ActivityGoods>({
  activity: opt(nullable(activityHead)),
  goods: list(goods),
});

/** The activity query answers in the form of the type asked for. */
function activityAnswer({ activityType }: Fields<'activity'>): Shape<Obj<'activity'>> {
  switch (Number(activityType)) {
    case 1:
    case 2:
    case 16:
    case 17:
      return list(activityEntry);
    case 3:
      return flashSale;
    case 4:
      return timeSlotSale;
    case 5:
      return list(featuredSection);
    default:
      return activityGoods;
  }
}

const firstCategory = record<FirstCategory>({ id: num, categoryName: str });
const lastCategory = record<LastCategory>({ id: num, categoryName: str, categoryLogoUrl: str });
const secondCategory = record<SecondCategory>({
  id: num,
  categoryName: str,
  lastCategory: list(lastCategory),
});

const recommender = record<Recommender>({
  account: opt(str),
  nickName: opt(str),
  avatarUrl: opt(str),
  vip: opt(id),
  mobile: opt(str),
});

const userFields: FieldShapes<UserRecord> = {
  mobile: str,
  nickName: str,
  avatarUrl: str,
  memberCardTypeDesc: str,
  memberCardLevel: num,
  idCardAuth: num,
  isNewUser: either(num, bool),
  withdrawRate: opt(num),
  recommend: opt(nullable(recommender)),
  inviteCode: opt(str),
  account: opt(str),
  totalDiscountsAmount: opt(num),
  memberEffectiveTime: opt(nullable(str)),
};
const userRecord = record<UserRecord>(userFields);

/** The user record of a sign-in may come partial; every field is read where it is given. */
const userInfo = record<UserInfo>(
  Object.fromEntries(
    Object.entries(userFields).map(([key, field]) => [
      key,
      'optional' in field ? field : opt(field as Shape<unknown>),
    ]),
  ) as FieldShapes<UserInfo>,
);

const loginAnswer = record<LoginAnswer>({ accessToken: str, userInfo: opt(userInfo) });

const taskView = record<TaskView>({
  icon: opt(str),
  taskName: opt(str),
  taskRole: opt(str),
  state: opt(num),
  memberCardId: opt(num),
});

/** Records the app keeps whole (balance, team): any record, never a list or a text. */
const serverRecord = dict(anything);

const rewardPage = record<RewardPage>({
  totalCommission: opt(num),
  dataPage: opt(
    paged(
      record<{ createTime?: string; commission?: number }>({
        createTime: opt(str),
        commission: opt(num),
      }),
    ),
  ),
});

const rewardTotals = record<RewardTotals>({
  totalAward: opt(num),
  settledAward: opt(num),
  estimateIncomeAward: opt(num),
});

const rewardOrder = record<RewardOrder>({
  orderNo: str,
  orderStatusDesc: opt(str),
  goodsImageUrl: opt(str),
  goodsName: opt(str),
  orderSource: opt(num),
  goodsQuantity: opt(num),
  orderAmount: opt(num),
  commissionFee: opt(num),
  addTime: opt(str),
});

const cartLine = record<CartLine>({
  skuId: id,
  goodsId: opt(id),
  goodsImg: opt(str),
  goodsName: opt(str),
  skuName: opt(str),
  marketPrice: opt(num),
  costPrice: opt(num),
  num: opt(num),
  storeCount: opt(num),
  checked: opt(bool),
});

const cartAnswer = record<CartAnswer>({
  zoduCart: record<ZoduCart>({ enabled: opt(list(cartLine)), disabled: opt(list(cartLine)) }),
});

/** Where an order goes; an address of the user's list is one with its id. */
const shippingFields = {
  name: opt(str),
  mobile: opt(str),
  province: opt(str),
  city: opt(str),
  county: opt(str),
  address: opt(str),
};

const address = record<Address>({ ...shippingFields, id, isDefault: opt(num) });

const region = record<Region>({ id, name: str });

const bankCard = record<BankCard>({
  id,
  bankName: opt(str),
  bankCard: opt(str),
  color: opt(str),
});

const cardInfo = record<CardInfo>({ bankName: opt(str), cardType: opt(str), bankCard: opt(str) });

const withdrawalRecord = record<WithdrawalRecord>({
  status: opt(num),
  createdTime: opt(str),
  amount: opt(num),
});

const coupon = record<Coupon>({
  couponId: opt(id),
  couponPoolId: opt(id),
  type: opt(num),
  amount: opt(num),
  rate: opt(num),
  conditionAmount: opt(num),
  name: opt(str),
  effectiveDesc: opt(str),
  goodsScopeDesc: opt(str),
  status: opt(num),
});

const couponStatis = record<CouponStatis>({
  all: opt(num),
  receive: opt(num),
  use: opt(num),
  expire: opt(num),
});

const cardGoods = record<Obj<'couponGoods'>['record'][number]>({
  goodsId: num,
  goodsName: str,
  originalImg: str,
  marketPrice: num,
  costPrice: num,
});

const usableCoupons = record<UsableCoupons>({
  coupons: list(coupon),
  // A recommendation that cannot be read, or none at all, is no recommendation.
  recommend: either(nullable(coupon), none),
});

const orderLine = record<OrderLine>({
  goodsId: id,
  skuId: opt(id),
  goodsImage: opt(str),
  goodsName: opt(str),
  goodsSpec: opt(str),
  goodsPrice: opt(num),
  goodsQuantity: opt(num),
});

const orderRecord = record<OrderRecord>({
  orderNo: opt(str),
  status: opt(num),
  statusDesc: opt(str),
  orderAmount: opt(num),
  goodsAmount: opt(num),
  couponDiscountsAmount: opt(num),
  memberCardAmount: opt(num),
  orderTime: opt(str),
  payTime: opt(str),
  details: opt(list(orderLine)),
});

const shippingAddress = record<ShippingAddress>(shippingFields);

const orderDetail = record<OrderDetailAnswer>({
  orderInfo: opt(orderRecord),
  orderDetail: opt(list(orderLine)),
  orderShipping: opt(shippingAddress),
});

const orderAmounts = record<OrderAmounts>({
  couponDiscountsAmount: num,
  orderAmount: num,
  payAmount: num,
  vipOrderAmount: num,
});

const orderStatusCount = record<OrderStatusCount>({
  waitPay: num,
  pay: num,
  send: num,
  refund: num,
});

const vipCard = record<VipCard>({
  id,
  memberCardName: opt(str),
  memberCardPrice: opt(num),
  memberCardOldPrice: opt(num),
  memberCardLevel: opt(num),
  memberCardTypeDesc: opt(str),
  validDays: opt(num),
});

const vipOrder = record<VipOrderAnswer>({
  orderNo: str,
  orderAmount: opt(num),
  memberCardId: opt(id),
  memberCardName: opt(str),
});

const payAnswer = record<PayAnswer>({
  prepayId: str,
  partnerId: str,
  packageValue: str,
  timeStamp: id,
  nonceStr: str,
  orderNo: opt(str),
  payAmount: opt(num),
});

/** A shape, or one chosen by the request's fields. */
export type AnswerShape<K extends ApiPathKey> =
  Shape<Obj<K>> | ((fields: Fields<K>) => Shape<Obj<K>>);

export const answerShapes: { [K in ApiPathKey]?: AnswerShape<K> } = {
  wxLogin: loginAnswer,
  login: loginAnswer,
  loginSms: record<Obj<'loginSms'>>({ bind: bool }),
  getUserInfo: userRecord,
  getPoster: str,
  myTeam: serverRecord,
  myReward: rewardPage,
  userTask: dict(taskView),

  ad: dict(list(advert)),
  cate: list(navigationBar),
  activity: activityAnswer,
  activityContent: list(goods),
  goodsList: paged(goods),
  queryGoods: paged(goods),
  goodsDetail: goodsRecord,
  getGroupGoods: paged(goods),
  getCategorys: list(firstCategory),
  getCastCategorys: list(secondCategory),

  cartList: cartAnswer,
  addToCart: cartAnswer,
  removeCart: cartAnswer,
  changeCartGoodsNum: cartAnswer,
  getUserAddress: list(address),
  updateAddress: address,
  getArea: list(region),
  myCoupon: paged(coupon),
  couponStatis,
  couponGoods: paged(cardGoods),
  getUsableCoupons: usableCoupons,

  getOrderAmount: orderAmounts,
  createOrder: record<Obj<'createOrder'>>({ order: orderRecord }),
  getMyOrder: paged(orderRecord),
  getOrderDetail: orderDetail,
  getOrderStatusCount: orderStatusCount,
  wxPay: payAnswer,
  vipPay: payAnswer,
  getVipServices: list(vipCard),
  createVipOrder: vipOrder,
  getOrderVipService: vipCard,

  tqCreateOrder: record<Obj<'tqCreateOrder'>>({
    order: record<Obj<'tqCreateOrder'>['order']>({ userOrderNo: str }),
  }),
  tqPay: payAnswer,
  uploadBase64Img: record<Obj<'uploadBase64Img'>>({ imgUrl: str }),
  querySign: record<Obj<'querySign'>>({ link: str }),
  getJdUrl: record<Obj<'getJdUrl'>>({ clickURL: str }),
  getPddUrl: record<Obj<'getPddUrl'>>({ schemaUrl: str }),
  thirdOrderHome: rewardTotals,
  thirdOrders: paged(rewardOrder),

  myBalance: record<Balance>({
    totalAmount: opt(num),
    availableAmount: opt(num),
    freezeAmount: opt(num),
  }),
  applyTixian: record<WithdrawalApplication>({ token: str }),
  tixianRecord: paged(withdrawalRecord),
  myBankCards: list(bankCard),
  verifyBankCard: cardInfo,
};

const keysByPath = new Map<string, ApiPathKey[]>();
for (const [key, path] of Object.entries(ApiPaths) as [ApiPathKey, string][]) {
  keysByPath.set(path, [...(keysByPath.get(path) ?? []), key]);
}

/** The shape of a "0000" answer's `obj` for a request to `path` with `fields`, if it has one. */
export function answerShapeOf(path: string, fields: FormFields = {}): Shape<unknown> | undefined {
  for (const key of keysByPath.get(path) ?? []) {
    const entry = answerShapes[key] as
      Shape<unknown> | ((fields: FormFields) => Shape<unknown>) | undefined;
    if (entry) return typeof entry === 'function' ? entry(fields) : entry;
  }
  return undefined;
}
