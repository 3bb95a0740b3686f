/** Records the server sends, with the fields the app reads; the server may send more. */

export interface Recommender {
  account?: string;
  nickName?: string;
  avatarUrl?: string;
  vip?: number | string;
  mobile?: string;
}

export interface UserInfo {
  mobile?: string;
  nickName?: string;
  avatarUrl?: string;
  memberCardTypeDesc?: string;
  /** Greater than 0: a paying member; exactly 1: an annual member. */
  memberCardLevel?: number;
  /** 1: real-name authentication done. */
  idCardAuth?: number;
  isNewUser?: number | boolean;
  withdrawRate?: number;
  recommend?: Recommender;
  [field: string]: unknown;
}

export type ServerRecord = Record<string, unknown>;

export interface CartLine {
  skuId: string | number;
  goodsId?: string | number;
  goodsImg?: string;
  goodsName?: string;
  skuName?: string;
  /** Ordinary unit price in fen. */
  marketPrice?: number;
  /** Member unit price in fen. */
  costPrice?: number;
  num?: number;
  storeCount?: number;
  /** Selected for settlement; kept on the device only. */
  checked?: boolean;
  [field: string]: unknown;
}

/** The server's cart answer, `obj.zoduCart`. */
export interface ZoduCart {
  enabled?: CartLine[];
  disabled?: CartLine[];
}

export interface Address {
  id: string | number;
  name?: string;
  mobile?: string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
  /** 1 for the default address. */
  isDefault?: number;
  [field: string]: unknown;
}

export interface BankCard {
  id: string | number;
  bankName?: string;
  bankCard?: string;
  color?: string;
  [field: string]: unknown;
}
