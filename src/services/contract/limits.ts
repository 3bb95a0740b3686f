/*
 * The text fields a user types, bounded once for both sides: the app gives each field's
 * `maxLength` to its input, the server refuses anything longer with the field's Chinese name. So a
 * form can never type what the server would refuse for its length.
 */

export interface TextLimit {
  /** The field's name in the server's messages ("收件人姓名过长"). */
  readonly label: string;
  /** The most characters the server takes; the app's input stops there too. */
  readonly maxLength: number;
  /** Line breaks are allowed; every other control character is refused all the same. */
  readonly multiline?: boolean;
  /** The refusal of a longer text, where the field has its own wording. */
  readonly tooLong?: string;
}

export const TextLimits = {
  mobile: { label: '手机号', maxLength: 11 },
  smsCode: { label: '验证码', maxLength: 10 },
  nickName: { label: '昵称', maxLength: 20, tooLong: '昵称不能超过20个字' },
  consigneeName: { label: '收件人姓名', maxLength: 50 },
  provinceName: { label: '省份', maxLength: 50 },
  cityName: { label: '城市', maxLength: 50 },
  countyName: { label: '区县', maxLength: 50 },
  detailAddress: { label: '详细地址', maxLength: 200 },
  goodsName: { label: '搜索内容', maxLength: 50 },
  afterSaleReason: { label: '售后原因', maxLength: 200, multiline: true },
  realName: { label: '姓名', maxLength: 20 },
  idCardNo: { label: '身份证号', maxLength: 18 },
  // Grouped as typed: up to 22 characters, spaces included.
  bankCardNo: { label: '银行卡号', maxLength: 22 },
  bankAddress: { label: '开户银行地址', maxLength: 100 },
  withdrawAmount: { label: '提现金额', maxLength: 12 },
  merchantName: { label: '姓名', maxLength: 30 },
  merchantCompany: { label: '公司名称', maxLength: 100 },
} as const satisfies Record<string, TextLimit>;

export type TextLimitName = keyof typeof TextLimits;
