import { putImage } from '../images';
import { benefitPicture, type BenefitLook } from '../pictures/benefits';
import type { Seeder } from './index';

/*
 * The six pictures of the membership benefits detail. The app loads them from the picture host
 * as "vip/1.png" to "vip/6.png": each is stored as the SVG drawn from its benefit below, and the
 * .png the app asks for is drawn from it on first use (in the drawing threads, like every bitmap).
 */

export const vipPictureName = (n: number): string => `vip/${n}.png`;
export const vipPictureSource = (n: number): string => `vip/${n}.svg`;

export const BENEFITS: Omit<BenefitLook, 'number'>[] = [
  {
    title: '开卡礼包',
    figure: '300元',
    subtitle: '现金券 开卡即到账',
    emoji: 'wrapped-gift',
    lines: [
      '开通年卡立得300元平台现金券，全品类商品下单可用',
      '另赠价值199元的购物大礼包，开卡当天即可领取',
    ],
    tags: ['年卡专享', '开卡即得'],
  },
  {
    title: '0元购 · 1元秒杀',
    figure: '每日5场',
    subtitle: '每月数场0元购',
    emoji: 'high-voltage',
    lines: [
      '每日5场1元秒杀，整点开抢，大牌好物一元到手',
      '每月数场0元购活动，会员专属名额，先到先得',
    ],
    tags: ['整点开抢', '会员专属'],
  },
  {
    title: '自购省钱',
    figure: '40%',
    subtitle: '全场会员价 最高省',
    emoji: 'money-bag',
    lines: [
      '全品类商品享会员专享价，近乎源头直供的价格',
      '自购实付满1990元再送一年VIP，越买越划算',
    ],
    tags: ['会员价', '续费有礼'],
  },
  {
    title: '分享赚钱',
    figure: '40%',
    subtitle: '好友下单 奖励最高',
    emoji: 'handshake',
    lines: [
      '邀请好友成为会员，好友购物你得奖励，最高40%',
      '奖励实时到账，实名认证后可提现到银行卡',
    ],
    tags: ['邀请有奖', '随时提现'],
  },
  {
    title: '钜惠加油',
    figure: '7折起',
    subtitle: '全国数万家油站',
    emoji: 'fuel-pump',
    lines: ['年卡会员在合作油站加油享专属优惠，最低7折', '在线选站、导航到站、扫码支付，一站搞定'],
    tags: ['年卡专享', '导航到站'],
  },
  {
    title: '吃喝玩乐 · 视频音乐',
    figure: '1折起',
    subtitle: '大牌卡券 会员专享价',
    emoji: 'clapper-board',
    lines: [
      '视频会员、音乐会员、咖啡茶饮、美食外卖等大牌卡券低至1折',
      '卡密即买即发，放入卡包随时查看，售后无忧',
    ],
    tags: ['即买即发', '售后无忧'],
  },
];

export const membershipSeeder: Seeder = {
  name: 'membership pictures',
  done: (db) =>
    db.prepare('SELECT 1 FROM images WHERE name = ?').get(vipPictureSource(1)) !== undefined,
  run: (db, settings) => {
    // A database of an older version holds bitmaps of placeholder cards under the .png names:
    // they go, so the pictures are drawn from the benefits.
    db.prepare("DELETE FROM images WHERE name LIKE 'vip/%.png'").run();
    const now = settings.now();
    BENEFITS.forEach((benefit, index) => {
      const svg = benefitPicture({ ...benefit, number: index + 1 });
      putImage(db, vipPictureSource(index + 1), 'image/svg+xml', Buffer.from(svg), now);
    });
  },
};
