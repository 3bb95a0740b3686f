/*
 * Fills the tables of membership cards and coupon templates from two constant lists, whose order
 * becomes the sort columns. Cards stand on their own, but a coupon can be tied to the first
 * top-level category, so the catalogue has to be seeded before this runs.
 */
import type { DB } from '../db';
import type { Seeder } from './index';

interface CardSeed {
  name: string;
  level: number;
  typeDesc: string;
  price: number;
  oldPrice: number;
  /**
   * Stored as valid_days, so 365 for the yearly card.
   */
  days: number;
  isDefault: boolean;
}

// Best first: the purchase screen selects the first card. The cheap monthly card is the one
// offered with a mall order.
const CARDS: CardSeed[] = [
  {
    name: '年卡会员',
    level: 1,
    typeDesc: '年卡会员',
    price: 9900,
    oldPrice: 19900,
    days: 365,
    isDefault: false,
  },
  {
    name: '季卡会员',
    level: 2,
    typeDesc: '季卡会员',
    price: 2990,
    oldPrice: 5970,
    days: 90,
    isDefault: false,
  },
  {
    name: '月卡会员',
    level: 3,
    typeDesc: '月卡会员',
    price: 990,
    oldPrice: 1990,
    days: 30,
    isDefault: true,
  },
];

/**
 * The type decides which number carries the discount. Type 1 takes off a fixed amount and has
 * ratePercent 100; type 2 has amount 0 and a rate, 85 standing for 8.5折, or 85% of the price.
 */
interface CouponSeed {
  name: string;
  type: 1 | 2;
  amount: number;
  ratePercent: number;
  /**
   * Amounts are in hundredths of a yuan: 满100减20券 has 10000 here and 2000 as its amount.
   */
  conditionAmount: number;
  /** Scoped to the first top-level category of the catalogue, when there is one. */
  firstCategory: boolean;
  days: number;
}

// Every user gets these once: small enough that member prices stay the better deal.
const WELCOME_COUPONS: CouponSeed[] = [
  {
    name: '新人专享券',
    type: 1,
    amount: 500,
    ratePercent: 100,
    conditionAmount: 990,
    firstCategory: false,
    days: 30,
  },
  {
    name: '全场8.5折券',
    type: 2,
    amount: 0,
    ratePercent: 85,
    conditionAmount: 5000,
    firstCategory: false,
    days: 15,
  },
  {
    name: '满100减20券',
    type: 1,
    amount: 2000,
    ratePercent: 100,
    conditionAmount: 10000,
    firstCategory: true,
    days: 30,
  },
];

export const commerceSeeder: Seeder = {
  name: 'commerce',
  // Looks at the cards only. The coupons are written in the same transaction by seedIfEmpty, so
  // both are there or neither is.
  done: (db: DB) => db.prepare('SELECT 1 FROM membership_cards LIMIT 1').get() !== undefined,
  run(db: DB) {
    const addCard = db.prepare(
      `INSERT INTO membership_cards (name, level, type_desc, price, old_price, valid_days, sort, is_default)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    CARDS.forEach((card, i) =>
      addCard.run(
        card.name,
        card.level,
        card.typeDesc,
        card.price,
        card.oldPrice,
        card.days,
        i,
        card.isDefault ? 1 : 0,
      ),
    );

    // Undefined when the catalogue has no level 1 category. The scoped coupon is then still added,
    // with its plain name and a null category.
    const firstCategory = db
      .prepare('SELECT id, name FROM categories WHERE level = 1 ORDER BY sort, id LIMIT 1')
      .get() as { id: number; name: string } | undefined;
    const addCoupon = db.prepare(
      `INSERT INTO coupon_templates (name, type, amount, rate_percent, condition_amount,
         category_id, valid_days, welcome, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    // A scoped coupon carries the category's name in front of its own, so a category called X
    // gives X满100减20券. The welcome column is the fixed 1 in the statement.
    WELCOME_COUPONS.forEach((coupon, i) =>
      addCoupon.run(
        coupon.firstCategory && firstCategory ? `${firstCategory.name}${coupon.name}` : coupon.name,
        coupon.type,
        coupon.amount,
        coupon.ratePercent,
        coupon.conditionAmount,
        coupon.firstCategory ? (firstCategory?.id ?? null) : null,
        coupon.days,
        i,
      ),
    );
  },
};
