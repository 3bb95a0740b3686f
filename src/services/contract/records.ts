/*
 * The records the app server sends, as the app reads them. Fields the server always sends are
 * required, so a server answer that drops or renames one fails to compile against its endpoint.
 * Amounts are whole fen.
 */
import type { PagedObj } from './wire';

export type Id = number | string;

/* Goods of the mall */

/** One specification of a goods; `item` is the SKU id a quick add to the cart uses. */
export interface GoodsSku {
  item: number;
  keyName?: string;
  marketPrice?: number;
  costPrice?: number;
  storeCount?: number;
}

/** A goods of the mall as every list and card receives it. */
export interface GoodsSummary {
  goodsId: number;
  goodsName: string;
  originalImg: string;
  marketPrice: number;
  /** The member price. */
  costPrice: number;
  sales: number;
  /** 1 while on sale. */
  isOnSale: number;
  itemList: GoodsSku[];
}

/** What a card draws of a goods; lists whose records carry only this can use the cards too. */
export type CardGoods = Pick<
  GoodsSummary,
  'goodsId' | 'goodsName' | 'originalImg' | 'marketPrice' | 'costPrice'
>;

/** The goods as the detail call answers it. */
export interface GoodsRecord extends GoodsSummary {
  goodsImgList: string[];
  /** The description as HTML whose markup characters arrive as entities. */
  goodsContent: string;
}

/* Home content and categories */

/** A tab of the home category row. */
export interface NavigationBar {
  id: number;
  navigationBarName: string;
}

/** A banner; `imageUrl` is a path below the QX CDN host. */
export interface Advert {
  id: number;
  imageUrl: string;
  /** 2: `appLinkUrl` is a web address; otherwise a route link. */
  linkType?: number;
  appLinkUrl?: string;
  title?: string;
}

/** A navigation icon, image tile, hot banner or card tile; `activityImgUrl` is a full address. */
export interface ActivityEntry {
  id: number;
  activityName: string;
  activityImgUrl: string;
  /** 2: `activityAppUrl` is a web address; otherwise a route link. */
  activityToType?: number;
  activityAppUrl?: string;
}

/** The head of a goods section of the home page. */
export interface ActivityHead {
  id?: number;
  activityName?: string;
  activityImgUrl?: string;
}

export interface FlashSale {
  activity?: (ActivityHead & { status?: number; activityEndTime?: string }) | null;
  goods?: GoodsSummary[];
}

export interface TimePoint {
  id: number;
  /** The starting hour, as digits. */
  timePointCode: string;
  timePointDesc: string;
}

export interface TimeSlotSale {
  activity?: ActivityHead | null;
  timeParams?: TimePoint[];
  goods?: GoodsSummary[];
}

export interface FeaturedSection {
  activity?: ActivityHead | null;
  crosswise?: GoodsSummary[];
  vertical?: GoodsSummary[];
}

/** A section of goods under one head (the weekly activity). */
export interface ActivityGoods {
  activity?: ActivityHead | null;
  goods: GoodsSummary[];
}

/**
 * The `obj` of the activity query: its form follows the activity type asked for (entries for
 * icons, tiles and banners; a sale record for the flash and time-slot sales; sections for the
 * featured blocks; one goods section for the weekly activity).
 */
export type ActivityAnswer =
  ActivityEntry[] | FlashSale | TimeSlotSale | FeaturedSection[] | ActivityGoods;

export interface LastCategory {
  id: number;
  categoryName: string;
  categoryLogoUrl: string;
}

export interface FirstCategory {
  id: number;
  categoryName: string;
}

export interface SecondCategory {
  id: number;
  categoryName: string;
  lastCategory: LastCategory[];
}

/* The user */

export interface Recommender {
  account?: string;
  nickName?: string;
  avatarUrl?: string;
  vip?: number | string;
  mobile?: string;
}

/** The user record; the gating fields are `mobile`, `memberCardLevel` and `idCardAuth`. */
export interface UserRecord {
  mobile: string;
  nickName: string;
  avatarUrl: string;
  memberCardTypeDesc: string;
  /** Greater than 0: a paying member; exactly 1: an annual member. */
  memberCardLevel: number;
  /** 1: real-name authentication done. */
  idCardAuth: number;
  isNewUser: number | boolean;
  withdrawRate?: number;
  /** The authenticated holder's name; empty before real-name authentication. */
  name?: string;
  recommend?: Recommender | null;
  inviteCode?: string;
  account?: string;
  /** Fen saved through member prices so far. */
  totalDiscountsAmount?: number;
  /** The membership's last day as the server writes it; null for a membership without an end. */
  memberEffectiveTime?: string | null;
}

/** The user record as the app keeps it: empty until the first answer. */
export type UserInfo = Partial<UserRecord>;

/** The answer of the sign-ins. */
export interface LoginAnswer {
  accessToken: string;
  userInfo?: UserInfo;
}

/** A new-user task and the gift it gives. */
export interface TaskView {
  icon?: string;
  taskName?: string;
  taskRole?: string;
  /** 1 in progress, 2 reward ready to claim, 3 completed, 4 expired. */
  state?: number;
  memberCardId?: number;
  /** The sharing task: people shared with so far. */
  inviteUserCount?: number;
  /** The buying task: fen spent so far. */
  totalOrderAmount?: number;
}

/** A person of the user's team or still being invited: only what the team page shows. */
export interface TeamPerson {
  avatarUrl?: string;
  name?: string;
  /** When they were bound to the user, as the server formats it. */
  recommendBindTime?: string;
  /** The size of their own team. */
  hisTeamCount?: number;
}

/** The user's team: members (invitees who have ordered) and those still being invited. */
export interface TeamData {
  myTeamPersonCount?: number;
  myTeam?: TeamPerson[];
  myInvite?: TeamPerson[];
}

/** The wallet, in fen: `totalAmount` = `availableAmount` + `freezeAmount`. */
export interface Balance {
  totalAmount?: number;
  availableAmount?: number;
  freezeAmount?: number;
}

/** One reward credited to the user. */
export interface RewardRow {
  createTime?: string;
  commission?: number;
}

/** A page of the user's invitation rewards, with the total so far (fen). */
export interface RewardPage {
  totalCommission?: number;
  dataPage?: PagedObj<RewardRow>;
}

/** One partner goods as the lists, the search and the PDD detail send it; amounts in fen. */
export interface PartnerGoodsSummary {
  goodsId: Id;
  goodsName?: string;
  goodsImageUrl?: string;
  goodsPrice?: number;
  salesTip?: string;
  hasCoupon?: boolean;
  couponDiscount?: number;
  userAward?: number;
  /** A detail's pictures; JD's lists carry them too, PDD's do not. */
  goodsGalleryUrls?: string[];
}

/** A partner home index: adverts (full picture addresses), tiles and icons. */
export interface JdHome {
  jdhome_adverts?: Advert[];
  jdhome_guide_activities?: ActivityEntry[];
  jdhome_nav_activities?: ActivityEntry[];
}

export interface PddHome {
  pddhome_adverts?: Advert[];
  pddhome_guide_activities?: ActivityEntry[];
  pddhome_nav_activities?: ActivityEntry[];
}

/** The reward totals of partner-platform orders, in fen. */
export interface RewardTotals {
  totalAward?: number;
  settledAward?: number;
  estimateIncomeAward?: number;
}

/** An order placed on a partner platform through a promotion link; amounts in fen. */
export interface RewardOrder {
  orderNo: string;
  orderStatusDesc?: string;
  goodsImageUrl?: string;
  goodsName?: string;
  /** 2: JD; any other value: PDD. */
  orderSource?: number;
  goodsQuantity?: number;
  orderAmount?: number;
  commissionFee?: number;
  /** When it was placed: an instant with its zone (or a China time without one). */
  addTime?: string;
}

/* Cart, addresses, regions */

export interface CartLine {
  skuId: Id;
  goodsId?: Id;
  goodsImg?: string;
  goodsName?: string;
  skuName?: string;
  /** Ordinary unit price. */
  marketPrice?: number;
  /** Member unit price. */
  costPrice?: number;
  num?: number;
  storeCount?: number;
  /** Selected for settlement; kept on the device only, never sent by the server. */
  checked?: boolean;
}

/** The server's cart, `obj.zoduCart`. */
export interface ZoduCart {
  enabled?: CartLine[];
  disabled?: CartLine[];
}

export interface CartAnswer {
  zoduCart: ZoduCart;
}

export interface Address extends ShippingAddress {
  id: Id;
  /** 1 for the default address. */
  isDefault?: number;
}

/** One division of the region picker; `id` is the parent id of the next level. */
export interface Region {
  id: Id;
  name: string;
}

export interface BankCard {
  id: Id;
  bankName?: string;
  bankCard?: string;
  color?: string;
}

/** The `verifyBankCard` answer: what the bank says of a card number. */
export interface CardInfo {
  bankName?: string;
  /** The kind of card, sent back as the branch when binding. */
  cardType?: string;
  bankCard?: string;
}

/** The one-time withdrawal token of an application (not the access token). */
export interface WithdrawalApplication {
  token: string;
}

/** A withdrawal: 1 while applied for; `amount` in fen. */
export interface WithdrawalRecord {
  status?: number;
  createdTime?: string;
  amount?: number;
}

/* Coupons */

/** A coupon; `type` 1 takes `amount` off, any other type takes the price times `rate`. */
export interface Coupon {
  couponId?: Id;
  couponPoolId?: Id;
  type?: number;
  /** Amount off for type 1. */
  amount?: number;
  /** Share of the price that is paid for the other types (0.85: 15 % off). */
  rate?: number;
  /** Usable from this order amount on. */
  conditionAmount?: number;
  name?: string;
  effectiveDesc?: string;
  goodsScopeDesc?: string;
  /** 1 not yet used, 2 used, 3 expired. */
  status?: number;
}

/** Counts per coupon status. */
export interface CouponStatis {
  all?: number;
  receive?: number;
  use?: number;
  expire?: number;
}

/** A goods a coupon applies to: what the goods cards draw. */
export type CouponGoods = CardGoods;

export interface UsableCoupons {
  coupons: Coupon[];
  /** The biggest saving, or none. */
  recommend: Coupon | null;
}

/* Orders and membership */

/** A goods line of an order. */
export interface OrderLine {
  goodsId: Id;
  skuId?: Id;
  goodsImage?: string;
  goodsName?: string;
  goodsSpec?: string;
  /** Unit price paid. */
  goodsPrice?: number;
  goodsQuantity?: number;
}

/**
 * An order as the list, the create answer and the payment result read it. Its amounts add up:
 * `goodsAmount` − `vipDiscountsAmount` − `couponDiscountsAmount` − `firstOrderDiscountAmount`
 * + `freightAmount` + `memberCardAmount` = `payAmount`.
 */
export interface OrderRecord {
  orderNo?: string;
  status?: number;
  /** Text to show for the status; the server's, never ours. */
  statusDesc?: string;
  /** What the order costs the user (the same as `payAmount`). */
  orderAmount?: number;
  /** The goods at ordinary prices. */
  goodsAmount?: number;
  /** What member prices took off the goods. */
  vipDiscountsAmount?: number;
  couponDiscountsAmount?: number;
  /** The new user's zero-price first order: the goods' price, taken off. */
  firstOrderDiscountAmount?: number;
  freightAmount?: number;
  /** A membership card bought with the order. */
  memberCardAmount?: number;
  /** What was (or is to be) paid. */
  payAmount?: number;
  orderTime?: string;
  payTime?: string;
  details?: OrderLine[];
}

/** Where an order goes; also the shape the address cell shows. */
export interface ShippingAddress {
  name?: string;
  mobile?: string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
}

export interface OrderDetailAnswer {
  orderInfo?: OrderRecord;
  orderDetail?: OrderLine[];
  orderShipping?: ShippingAddress;
}

/**
 * The amount calculation: `orderAmount` the goods at ordinary prices, `vipOrderAmount` at member
 * prices, `payAmount` what the user pays.
 */
export interface OrderAmounts {
  couponDiscountsAmount: number;
  orderAmount: number;
  payAmount: number;
  vipOrderAmount: number;
  /** What member prices take off, when they apply (a member, or the card ticked). */
  vipDiscountsAmount?: number;
  /** The membership card ticked on the order. */
  memberCardAmount?: number;
  freightAmount?: number;
}

/** Counts of the user's orders per status. */
export interface OrderStatusCount {
  waitPay: number;
  pay: number;
  send: number;
  refund: number;
}

/** A membership card on sale. */
export interface VipCard {
  id: Id;
  memberCardName?: string;
  memberCardPrice?: number;
  /** The former price shown for comparison. */
  memberCardOldPrice?: number;
  memberCardLevel?: number;
  memberCardTypeDesc?: string;
  validDays?: number;
}

export interface VipOrderAnswer {
  orderNo: string;
  orderAmount?: number;
  memberCardId?: Id;
  memberCardName?: string;
}

/** The WeChat payment parameters of an unpaid order. */
export interface PayAnswer {
  prepayId: string;
  partnerId: string;
  packageValue: string;
  /** Seconds, as text (a number is taken too). */
  timeStamp: string | number;
  nonceStr: string;
  orderNo?: string;
  payAmount?: number;
}

/* Card tickets */

/** A tab of the card-ticket store; `code` is sent back as `categoryCode`. */
export interface TqCategory {
  name: string;
  code: string;
}

/** One brand or product family of the store. */
export interface TqGoodsType {
  goodsTypeId: number;
  goodsTypeName: string;
  discountInfo: string;
  /** The logo, for the hot tiles. */
  logoUrl: string;
  /** The picture, for the grid tiles. */
  imgUrl: string;
}

/** One buyable ticket of a goods type. */
export interface TqGoods {
  id: number;
  name: string;
  price: number;
  officialPrice: number;
  /** A JSON array of picture addresses, as text; not always well formed. */
  imgUrl: string;
  stockNum: number;
  useNotice: string;
}

/**
 * Ticket status: 1 usable, 2 used, 3 refunded, 4 after-sale in progress, 5 expired,
 * 6 after-sale applied for, 7 after-sale closed.
 */
export type TqTicketStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A bought ticket as the card wallet lists it: no password, no QR code. */
export interface TqTicket {
  id: number;
  goodsName: string;
  logoUrl: string;
  orderPrice: number;
  /** Display texts. */
  expireTime: string;
  buyTime: string;
  orderNo: string;
  status: number;
}

/** One ticket with what it is for: the card password, or the address of its QR code picture. */
export interface TqTicketDetail extends TqTicket {
  /** 1: `goods` is a card password; any other value: `goods` is a QR code picture's address. */
  goodsType: number;
  goods: string;
  statusText: string;
  useNotice: string;
}

/** A card-ticket order and the tickets it gave (none before it is paid). */
export interface TqMainOrder {
  userOrderNo: string;
  buyCount: number;
  orderAmount: number;
  /** 0 awaiting payment, 1 paid, 2 closed. */
  status: number;
  subOrders: TqTicketDetail[];
}
