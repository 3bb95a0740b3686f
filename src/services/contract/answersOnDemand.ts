/*
 * The answer shapes of every endpoint the first page does not call, in a file of their own that
 * the request client fetches when it first meets one of them (./answers.ts). An endpoint has its
 * shape either here or there, never in both.
 */
import type { Obj } from './index';
import { activityEntry, advert, goods, goodsFields, type AnswerShapes } from './answerParts';
import type {
  Address,
  Balance,
  BankCard,
  CardInfo,
  CartAnswer,
  CartLine,
  Coupon,
  CouponStatis,
  FirstCategory,
  GoodsRecord,
  JdHome,
  LastCategory,
  LoginAnswer,
  OrderAmounts,
  OrderDetailAnswer,
  OrderLine,
  OrderRecord,
  OrderStatusCount,
  PartnerGoodsSummary,
  PayAnswer,
  PddHome,
  Recommender,
  Region,
  RewardOrder,
  RewardPage,
  RewardRow,
  RewardTotals,
  SecondCategory,
  ShippingAddress,
  TaskView,
  TeamData,
  TeamPerson,
  TqCategory,
  TqGoods,
  TqGoodsType,
  TqMainOrder,
  TqTicket,
  TqTicketDetail,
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
import type { PagedObj } from './wire';

/** Reads whatever it is given as nothing. */
const none: Shape<null> = { read: () => ({ ok: true, value: null }) };

/**
 * Builds the shape of one page of a list answer from the shape of a single row. The outer `record`
 * is the shape builder and the inner one is the field that holds the rows. Neither field is
 * wrapped in `opt`, so a page without rows still has to bring an empty `record` list and its
 * `maxPage`.
 */
function paged<T>(item: Shape<T>): Shape<PagedObj<T>> {
  return record<PagedObj<T>>({ record: list(item), maxPage: num });
}

/**
 * Spreads the summary's field map rather than the finished `goods` shape, so a field added to
 * `goodsFields` is read here too. The two extra fields are required, so a plain summary row does
 * not pass as a goods detail.
 */
const goodsRecord = record<GoodsRecord>({
  ...goodsFields,
  goodsImgList: list(str),
  goodsContent: str,
});

const firstCategory = record<FirstCategory>({ id: num, categoryName: str });
const lastCategory = record<LastCategory>({ id: num, categoryName: str, categoryLogoUrl: str });
/**
 * Nests the shape above it. These constants are built in order while the module loads, so a shape
 * has to stand before the ones that use it.
 */
const secondCategory = record<SecondCategory>({
  id: num,
  categoryName: str,
  lastCategory: list(lastCategory),
});

/**
 * Each field may be missing. `userFields` wraps the whole record in `opt(nullable(...))` as well,
 * so a reader meets three cases: no `recommend`, a null one, or a record with gaps.
 */
const recommender = record<Recommender>({
  account: opt(str),
  nickName: opt(str),
  avatarUrl: opt(str),
  vip: opt(id),
  mobile: opt(str),
});

/**
 * Kept as a bare field map because two shapes are built from it: `userRecord` takes it as it
 * stands, and `userInfo` wraps the fields that are not optional yet. A field added here therefore
 * reaches both the profile and the sign-in answers. `isNewUser` is read as a number or a boolean,
 * so test it for truth rather than comparing it with 1.
 */
const userFields: FieldShapes<UserRecord> = {
  mobile: str,
  nickName: str,
  avatarUrl: str,
  memberCardTypeDesc: str,
  memberCardLevel: num,
  idCardAuth: num,
  isNewUser: either(num, bool),
  withdrawRate: opt(num),
  name: opt(str),
  recommend: opt(nullable(recommender)),
  inviteCode: opt(str),
  account: opt(str),
  totalDiscountsAmount: opt(num),
  memberEffectiveTime: opt(nullable(str)),
};
/**
 * The strict reading, used by `getUserInfo`: a record holding just `mobile` reads as `userInfo`
 * but not as this one.
 */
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

/**
 * Only the token is required. `userInfo` may be absent altogether, and may have gaps when it is
 * there, so code after a sign-in has to cope with both.
 */
const loginAnswer = record<LoginAnswer>({ accessToken: str, userInfo: opt(userInfo) });

/**
 * `userTask` answers a `dict` of these, so tasks are found by key and not by position in a list.
 */
const taskView = record<TaskView>({
  icon: opt(str),
  taskName: opt(str),
  taskRole: opt(str),
  state: opt(num),
  memberCardId: opt(num),
  inviteUserCount: opt(num),
  totalOrderAmount: opt(num),
});

const teamPerson = record<TeamPerson>({
  avatarUrl: opt(str),
  name: opt(str),
  recommendBindTime: opt(str),
  hisTeamCount: opt(num),
});

const teamData = record<TeamData>({
  myTeamPersonCount: opt(num),
  myTeam: opt(list(teamPerson)),
  myInvite: opt(list(teamPerson)),
});

/**
 * The page sits one level down, under `dataPage`, unlike the endpoints that answer `paged(...)`
 * directly. The `opt` covers the page as a whole: once `dataPage` is given, its `record` and
 * `maxPage` are required.
 */
const rewardPage = record<RewardPage>({
  totalCommission: opt(num),
  dataPage: opt(
    paged(
      record<RewardRow>({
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

/**
 * Serves the hot lists and searches of both partners as well as `getPddDetail`, so a change here
 * touches all of them. Only `goodsId` is required, and it is read with `id`, where the shop's own
 * goods use `num`.
 */
const partnerGoods = record<PartnerGoodsSummary>({
  goodsId: id,
  goodsName: opt(str),
  goodsImageUrl: opt(str),
  goodsPrice: opt(num),
  salesTip: opt(str),
  hasCoupon: opt(bool),
  couponDiscount: opt(num),
  userAward: opt(num),
  goodsGalleryUrls: opt(list(str)),
});

/**
 * The prefix is part of the field names, so this and `pddHome` stay two records although they hold
 * the same three kinds of list.
 */
const jdHome = record<JdHome>({
  jdhome_adverts: opt(list(advert)),
  jdhome_guide_activities: opt(list(activityEntry)),
  jdhome_nav_activities: opt(list(activityEntry)),
});

const pddHome = record<PddHome>({
  pddhome_adverts: opt(list(advert)),
  pddhome_guide_activities: opt(list(activityEntry)),
  pddhome_nav_activities: opt(list(activityEntry)),
});

/**
 * In `num: opt(num)` the key is the cart line's own field, while the value is the imported number
 * shape.
 */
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

/**
 * Shared by the cart query and the three calls that change the cart, so each of them answers with
 * a cart in the same form. The `zoduCart` wrapper is required, but either of its lists may be
 * missing.
 */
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

/**
 * The bare `id` is shorthand for a field named `id` read with the imported `id` shape; the region,
 * bank card and VIP card records use it too.
 */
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

/**
 * No field is required, so even an empty object reads as a coupon, and callers have to check what
 * they use.
 */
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

/**
 * Typed from the endpoint's own `obj`, as the row has no record name. `goods` would not fit here:
 * it also requires `sales`, `isOnSale` and `itemList`.
 */
const cardGoods = record<Obj<'couponGoods'>['record'][number]>({
  goodsId: num,
  goodsName: str,
  originalImg: str,
  marketPrice: num,
  costPrice: num,
});

/**
 * The fallback to null covers `recommend` alone; the `coupons` list itself has to be given.
 */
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

/**
 * Read by `createOrder`, by each row of `getMyOrder` and as `orderInfo` of the detail. As
 * `orderNo` and `status` are optional too, none of the three can count on them.
 */
const orderRecord = record<OrderRecord>({
  orderNo: opt(str),
  status: opt(num),
  statusDesc: opt(str),
  orderAmount: opt(num),
  goodsAmount: opt(num),
  vipDiscountsAmount: opt(num),
  couponDiscountsAmount: opt(num),
  firstOrderDiscountAmount: opt(num),
  freightAmount: opt(num),
  memberCardAmount: opt(num),
  payAmount: opt(num),
  orderTime: opt(str),
  payTime: opt(str),
  details: opt(list(orderLine)),
});

const shippingAddress = record<ShippingAddress>(shippingFields);

/**
 * Order lines have two possible places, `orderInfo.details` and `orderDetail` beside it, and both
 * may be missing.
 */
const orderDetail = record<OrderDetailAnswer>({
  orderInfo: opt(orderRecord),
  orderDetail: opt(list(orderLine)),
  orderShipping: opt(shippingAddress),
});

/**
 * The first four amounts are required; the last three may be absent, so give them a default before
 * adding them up, or the sum becomes NaN.
 */
const orderAmounts = record<OrderAmounts>({
  couponDiscountsAmount: num,
  orderAmount: num,
  payAmount: num,
  vipOrderAmount: num,
  vipDiscountsAmount: opt(num),
  memberCardAmount: opt(num),
  freightAmount: opt(num),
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

/**
 * One shape for `wxPay`, `vipPay` and `tqPay`. `timeStamp` is read with `id`, like the
 * identifiers, and not with `num` or `str`.
 */
const payAnswer = record<PayAnswer>({
  prepayId: str,
  partnerId: str,
  packageValue: str,
  timeStamp: id,
  nonceStr: str,
  orderNo: opt(str),
  payAmount: opt(num),
});

const tqCategory = record<TqCategory>({ name: str, code: str });

const tqGoodsType = record<TqGoodsType>({
  goodsTypeId: num,
  goodsTypeName: str,
  discountInfo: str,
  logoUrl: str,
  imgUrl: str,
});

const tqGoods = record<TqGoods>({
  id: num,
  name: str,
  price: num,
  officialPrice: num,
  imgUrl: str,
  stockNum: num,
  useNotice: str,
});

/**
 * A bare field map again, so that the list row and the detail below share it.
 */
const tqTicketFields: FieldShapes<TqTicket> = {
  id: num,
  goodsName: str,
  logoUrl: str,
  orderPrice: num,
  expireTime: str,
  buyTime: str,
  orderNo: str,
  status: num,
};
const tqTicket = record<TqTicket>(tqTicketFields);

/**
 * `goods` is a plain string in this record, not the goods shape imported under the same name.
 */
const tqTicketDetail = record<TqTicketDetail>({
  ...tqTicketFields,
  goodsType: num,
  goods: str,
  statusText: str,
  useNotice: str,
});

/**
 * Each sub-order is a full ticket detail, the same shape `tqquerySubOrderDetail` answers, so a
 * list row from `tqTicket` would lack required fields here.
 */
const tqMainOrder = record<TqMainOrder>({
  userOrderNo: str,
  buyCount: num,
  orderAmount: num,
  status: num,
  subOrders: list(tqTicketDetail),
});

/**
 * `satisfies` checks each entry against its endpoint's `Obj` yet keeps the exact set of keys,
 * which `withOthers` needs to refuse an endpoint that the first page's table already has. An
 * endpoint left out still compiles: `closeOrder`, for example, is in neither table, so its first
 * request waits for this table to load and its `obj` is then passed on unread.
 */
export const onDemandAnswerShapes = {
  wxLogin: loginAnswer,
  login: loginAnswer,
  loginSms: record<Obj<'loginSms'>>({ bind: bool }),
  getUserInfo: userRecord,
  getPoster: str,
  myTeam: teamData,
  myReward: rewardPage,
  userTask: dict(taskView),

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

  tqQueryCategoryList: record<Obj<'tqQueryCategoryList'>>({ record: list(tqCategory) }),
  tqGetGoodsTypeList: paged(tqGoodsType),
  tqGetGoodsList: paged(tqGoods),
  tqCreateOrder: record<Obj<'tqCreateOrder'>>({
    order: record<Obj<'tqCreateOrder'>['order']>({
      userOrderNo: str,
      buyCount: opt(num),
      orderAmount: opt(num),
    }),
  }),
  tqPay: payAnswer,
  tqQueryUserOrderList: paged(tqTicket),
  tqQueryMainOrderDetail: tqMainOrder,
  tqquerySubOrderDetail: tqTicketDetail,
  tqApplyAfterSale: none,
  uploadBase64Img: record<Obj<'uploadBase64Img'>>({ imgUrl: str }),
  querySign: record<Obj<'querySign'>>({ link: str }),
  getJdIndex: jdHome,
  getPddIndex: pddHome,
  getJdHot: paged(partnerGoods),
  getPddHot: paged(partnerGoods),
  queryJdList: paged(partnerGoods),
  queryPddList: paged(partnerGoods),
  getPddDetail: partnerGoods,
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
} satisfies AnswerShapes;
