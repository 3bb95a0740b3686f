/*
 * How the server names a field in its messages. A refusal is read by the user as a toast, so it
 * names the field in Chinese, never by its name on the wire. Fields a user types carry their name
 * in their `TextLimit` (shared with the app); the rest, which the app fills itself, are named here.
 */

const LABELS: Record<string, string> = {
  accessToken: '登录凭证',
  activityId: '活动',
  activityType: '活动类型',
  agentId: '渠道编号',
  decision: '审核结果',
  availableAmount: '余额',
  bankCardId: '银行卡',
  base64Code: '图片',
  buyCount: '购买数量',
  categoryCode: '分类',
  code: '验证码',
  commission: '奖励金额',
  couponId: '优惠券',
  couponPoolId: '优惠券',
  firstCateId: '商品分类',
  goodsId: '商品',
  goodsTypeId: '商品类型',
  groupId: '商品分组',
  id: '编号',
  imgUrl: '截图',
  isCoupon: '优惠券筛选',
  isDefault: '默认地址',
  isHot: '热门',
  linkPhone: '联系电话',
  machineCode: '设备信息',
  lastCateIds: '商品分类',
  memberCardId: '会员卡',
  memberCardLevel: '会员等级',
  mobile: '手机号',
  num: '数量',
  openid: '微信用户',
  orderId: '卡券',
  orderNo: '订单号',
  orderSource: '订单来源',
  orderStatusType: '订单状态',
  page: '页码',
  pageSize: '每页条数',
  pay: '待发货订单数',
  pid: '地区',
  platform: '平台',
  positons: '广告位',
  prepayId: '支付单号',
  quantity: '商品数量',
  productNo: '商品编号',
  purpose: '图片用途',
  quantitys: '商品数量',
  refund: '退款订单数',
  seconds: '时间',
  send: '待收货订单数',
  skuId: '商品规格',
  skuIds: '商品规格',
  sortName: '排序方式',
  sortType: '排序方向',
  status: '状态',
  ticketId: '卡券',
  token: '提现凭证',
  type: '类型',
  userOrderNo: '订单号',
  waitPay: '待付款订单数',
  withdrawRate: '个税比例',
};

/** The Chinese name of a wire field, for the server's messages. */
export function fieldLabel(name: string): string {
  return LABELS[name] ?? '参数';
}

// C0 controls and DEL; a multi-line field keeps its line breaks.
const CONTROL = /[\u0000-\u001f\u007f]/;
const CONTROL_BUT_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f]/;

export function hasControlCharacter(text: string, multiline = false): boolean {
  return (multiline ? CONTROL_BUT_BREAKS : CONTROL).test(text);
}

/** Characters (code points) in `text`, counted only past `limit`: an emoji is one character. */
export function longerThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    if (++count > limit) return true;
  }
  return false;
}
