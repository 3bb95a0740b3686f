/*
 * What each endpoint takes and answers, typed once for the request client, the screens and the
 * local server. `fields` are the body fields a caller sends (the common device fields and `sign`
 * are the client's); `obj` is the payload of a "0000" answer.
 *
 * Adding an endpoint: its path goes in `ApiPaths`, its entry here (`EndpointShape<fields, obj>`,
 * records in `records.ts`). Then `apiRequest(ApiPaths.key, { body })` checks the body and types
 * the answer, and the server's handler under the same key in its endpoint table must answer that
 * `obj`. Keys no screen calls yet stay `Untyped` until their screen is built.
 */
import { ApiPaths, type ApiPath, type ApiPathKey } from '../paths';
import type { FormFields, PagedObj } from './wire';
import type {
  ActivityAnswer,
  Address,
  Balance,
  BankCard,
  CardInfo,
  Advert,
  CartAnswer,
  Coupon,
  CouponGoods,
  CouponStatis,
  FirstCategory,
  GoodsRecord,
  GoodsSummary,
  Id,
  JdHome,
  LoginAnswer,
  NavigationBar,
  OrderAmounts,
  OrderDetailAnswer,
  OrderRecord,
  OrderStatusCount,
  PartnerGoodsSummary,
  PayAnswer,
  PddHome,
  Region,
  RewardOrder,
  RewardPage,
  RewardTotals,
  SecondCategory,
  TaskView,
  TeamData,
  TqCategory,
  TqGoods,
  TqGoodsType,
  TqMainOrder,
  TqTicket,
  TqTicketDetail,
  UserRecord,
  UsableCoupons,
  VipCard,
  VipOrderAnswer,
  WithdrawalApplication,
  WithdrawalRecord,
} from './records';

export * from './amount';
export * from './gates';
export * from './homeCalls';
export * from './idCard';
export * from './limits';
export * from './records';
export * from './servedPage';
export * from './wire';
export { ApiPaths };
export type { ApiPath, ApiPathKey };

/** An endpoint's description: the fields it takes and the `obj` it answers. */
export interface EndpointShape<F extends FormFields, O> {
  fields: F;
  obj: O;
}

type Signed = { accessToken: string };
/** Answered for guests too; a signed-in caller's token changes what it sees. */
type MaybeSigned = { accessToken?: string };
type Paging = { page?: number; pageSize?: number };
type Sorting = { sortName?: string; sortType?: string };
/** The two parallel lists of an order: SKU ids and quantities, joined by commas. */
export type OrderLinesFields = { skuIds: string; quantitys: string };
/**
 * `zeroPrice` 1 asks for the new user's zero-price first order: the server decides whether the
 * goods qualify and whether the user has had theirs.
 */
type Pricing = OrderLinesFields & { couponPoolId?: Id; memberCardId?: Id; zeroPrice?: number };
type Delivery = {
  name?: string;
  mobile?: string;
  provinceName?: string;
  cityName?: string;
  countyName?: string;
  address?: string;
};

/**
 * What an uploaded picture is for. Only a picture uploaded as an avatar may become one: an
 * after-sale screenshot is shown to the service, never on a profile.
 */
export const UploadPurposes = ['avatar', 'afterSale'] as const;
export type UploadPurpose = (typeof UploadPurposes)[number];

/** An endpoint no screen calls yet: its fields and answer are typed when its screen is built. */
type Untyped = EndpointShape<FormFields, unknown>;
/** No fields of the caller's own. */
type NoFields = Partial<Record<string, never>>;

type GoodsQueryFields = Paging & Sorting & { goodsName?: string; lastCateIds?: Id };
type GoodsQuery = EndpointShape<GoodsQueryFields, PagedObj<GoodsSummary>>;
type PartnerQuery = Paging & {
  keyword?: string;
  groupId?: Id;
  sortType?: string | number;
  isCoupon?: string | number;
};

/** Every endpoint of `ApiPaths`, by key. */
export interface Contract {
  wxLogin: EndpointShape<{ code: string; mobile?: string; smsCode?: string }, LoginAnswer>;
  login: EndpointShape<{ mobile: string; code: string }, LoginAnswer>;
  logout: EndpointShape<Signed, null>;
  loginSms: EndpointShape<{ mobile: string }, { bind: boolean }>;
  bindMobileSms: EndpointShape<Signed & { mobile: string }, null>;
  bindMobile: EndpointShape<Signed & { mobile: string; code: string }, null>;
  getUserInfo: EndpointShape<Signed, UserRecord>;
  updateUserInfo: EndpointShape<Signed & { nickName?: string; avatarUrl?: string }, null>;
  userAuth: EndpointShape<Signed & { name: string; idCardNo: string }, unknown>;
  /** The poster's address. */
  getPoster: EndpointShape<Signed & { type: number }, string>;
  myTeam: EndpointShape<Signed, TeamData>;
  myReward: EndpointShape<Signed & Paging, RewardPage>;
  /** Tasks by their key. */
  userTask: EndpointShape<Signed, Record<string, TaskView>>;
  taskVip: EndpointShape<Signed & { memberCardId: Id }, unknown>;
  mchRegister: EndpointShape<
    Signed & { linkName: string; linkPhone: string; linkCompanyName: string },
    unknown
  >;

  /** Banners by position; several positions go joined by commas (the server's own spelling). */
  ad: EndpointShape<{ positons: string }, Record<string, Advert[]>>;
  cate: EndpointShape<NoFields, NavigationBar[]>;
  activity: EndpointShape<{ activityType: number }, ActivityAnswer>;
  activityContent: EndpointShape<
    Paging & { activityId: Id; activityType?: number | string },
    GoodsSummary[]
  >;
  goodsList: GoodsQuery;
  queryGoods: GoodsQuery;
  goodsDetail: EndpointShape<{ goodsId: Id }, GoodsRecord>;
  getGroupGoods: EndpointShape<Paging & Sorting & { groupId: Id }, PagedObj<GoodsSummary>>;
  getCategorys: EndpointShape<NoFields, FirstCategory[]>;
  getCastCategorys: EndpointShape<{ firstCateId: Id }, SecondCategory[]>;

  cartList: EndpointShape<Signed, CartAnswer>;
  addToCart: EndpointShape<Signed & { skuId: Id; num: number }, CartAnswer>;
  removeCart: EndpointShape<Signed & { skuIds: string }, CartAnswer>;
  changeCartGoodsNum: EndpointShape<Signed & { skuId: Id; num: number }, CartAnswer>;
  getUserAddress: EndpointShape<Signed, Address[]>;
  updateAddress: EndpointShape<
    Signed & Delivery & { id?: Id; isDefault?: number | string },
    Address
  >;
  removeAddress: EndpointShape<Signed & { id: Id }, null>;
  getArea: EndpointShape<{ pid: Id }, Region[]>;
  myCoupon: EndpointShape<Signed & Paging & { status?: number }, PagedObj<Coupon>>;
  couponStatis: EndpointShape<Signed, CouponStatis>;
  couponGoods: EndpointShape<Signed & Paging & { couponId: Id }, PagedObj<CouponGoods>>;
  getUsableCoupons: EndpointShape<Signed & OrderLinesFields, UsableCoupons>;

  getOrderAmount: EndpointShape<Signed & Pricing, OrderAmounts>;
  /** Code "1111" answers an order with nothing to pay, with the same `obj`. */
  createOrder: EndpointShape<Signed & Pricing & Delivery, { order: OrderRecord }>;
  closeOrder: EndpointShape<Signed & { orderNo: string }, null>;
  getMyOrder: EndpointShape<Signed & Paging & { status?: number | string }, PagedObj<OrderRecord>>;
  getOrderDetail: EndpointShape<Signed & { orderNo: string }, OrderDetailAnswer>;
  getOrderStatusCount: EndpointShape<Signed, OrderStatusCount>;
  wxPay: EndpointShape<Signed & { orderNo: string }, PayAnswer>;
  vipPay: EndpointShape<Signed & { orderNo: string }, PayAnswer>;
  getVipServices: EndpointShape<MaybeSigned, VipCard[]>;
  createVipOrder: EndpointShape<Signed & { memberCardId: Id }, VipOrderAnswer>;
  getOrderVipService: EndpointShape<MaybeSigned, VipCard>;

  tqQueryCategoryList: EndpointShape<Signed, { record: TqCategory[] }>;
  /** `isHot` 1: the hot types of the tab. */
  tqGetGoodsTypeList: EndpointShape<
    Signed & Paging & { categoryCode: string; isHot?: number },
    PagedObj<TqGoodsType>
  >;
  tqGetGoodsList: EndpointShape<Signed & Paging & { goodsTypeId: Id }, PagedObj<TqGoods>>;
  /** The order's `userOrderNo` is what `tqPay` pays. */
  tqCreateOrder: EndpointShape<
    Signed & { buyCount: number; goodsId: Id },
    { order: { userOrderNo: string; buyCount?: number; orderAmount?: number } }
  >;
  tqPay: EndpointShape<Signed & { orderNo: string }, PayAnswer>;
  /** `status`: the wallet's filter (1 unused, 2 used, 3 expired); left out for every ticket. */
  tqQueryUserOrderList: EndpointShape<
    Signed & Paging & { status?: number | string },
    PagedObj<TqTicket>
  >;
  tqQueryMainOrderDetail: EndpointShape<Signed & { userOrderNo: string }, TqMainOrder>;
  tqquerySubOrderDetail: EndpointShape<Signed & { orderId: Id }, TqTicketDetail>;
  /** `imgUrl`: the screenshot addresses joined by ","; `afterSaleRaeson` is the server's spelling. */
  tqApplyAfterSale: EndpointShape<
    Signed & { orderId?: Id; mobile: string; imgUrl?: string; afterSaleRaeson: string },
    null
  >;
  /**
   * The picture as a data address; answers where it is kept. `purpose` says what it is for
   * (an avatar when left out).
   */
  uploadBase64Img: EndpointShape<
    Signed & { base64Code: string; purpose?: UploadPurpose },
    { imgUrl: string }
  >;
  /**
   * `machineCode` is the platform, "_" and the user's `account`. Sent with the token: the server
   * signs the shop's entry link for the token's user, since an account (an invite code) is public.
   */
  querySign: EndpointShape<
    Signed & { type: string | number; machineCode: string; agentId?: string; productNo?: string },
    { link: string }
  >;

  getJdIndex: EndpointShape<NoFields, JdHome>;
  getPddIndex: EndpointShape<NoFields, PddHome>;
  getJdHot: EndpointShape<Paging, PagedObj<PartnerGoodsSummary>>;
  getPddHot: EndpointShape<Paging, PagedObj<PartnerGoodsSummary>>;
  queryJdList: EndpointShape<PartnerQuery, PagedObj<PartnerGoodsSummary>>;
  queryPddList: EndpointShape<PartnerQuery, PagedObj<PartnerGoodsSummary>>;
  /** JD goods are shown from their list entry; no screen asks for a JD detail. */
  getJdDetail: Untyped;
  getPddDetail: EndpointShape<{ goodsId: Id }, PartnerGoodsSummary>;
  getJdUrl: EndpointShape<Signed & { goodsId: Id }, { clickURL: string }>;
  getPddUrl: EndpointShape<Signed & { goodsId: Id }, { schemaUrl: string }>;
  thirdOrderHome: EndpointShape<Signed, RewardTotals>;
  /** `orderStatusType` 0 (all) is left out by the client; `orderSource` "0" is every platform. */
  thirdOrders: EndpointShape<
    Signed & Paging & { orderSource: string; orderStatusType?: number },
    PagedObj<RewardOrder>
  >;

  myBalance: EndpointShape<Signed, Balance>;
  balanceRecord: Untyped;
  /** `amount` is the yuan text the user typed, the one amount not sent in fen. */
  applyTixian: EndpointShape<Signed & { bankCardId: Id; amount: string }, WithdrawalApplication>;
  sendWithdrawVerifyCode: EndpointShape<Signed, unknown>;
  applyTixianConfirm: EndpointShape<Signed & { token: string; code: string }, unknown>;
  tixianRecord: EndpointShape<Signed & Paging, PagedObj<WithdrawalRecord>>;
  myBankCards: EndpointShape<Signed, BankCard[]>;
  /** `bankCard`: the number without white space. */
  verifyBankCard: EndpointShape<Signed & { bankCard: string }, CardInfo>;
  sendBindCardVerifyCode: EndpointShape<Signed, unknown>;
  bindCard: EndpointShape<
    Signed & { bankCard: string; bankBranch?: string; mobile: string; city: string; code: string },
    unknown
  >;
  unBindCard: Untyped;
}

// Every catalogue key is described, and nothing else is.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyKeyDescribed: Exact<keyof Contract, ApiPathKey> = true;
void everyKeyDescribed;

/** The fields an endpoint takes. */
export type Fields<K extends ApiPathKey> = Contract[K]['fields'];
/** The `obj` of an endpoint's "0000" answer. */
export type Obj<K extends ApiPathKey> = Contract[K]['obj'];

/** The keys whose path is `P` (two keys share the goods query's path). */
export type KeyOfPath<P extends ApiPath> = {
  [K in ApiPathKey]: (typeof ApiPaths)[K] extends P ? K : never;
}[ApiPathKey];
export type FieldsOfPath<P extends ApiPath> = Fields<KeyOfPath<P>>;
export type ObjOfPath<P extends ApiPath> = Obj<KeyOfPath<P>>;
