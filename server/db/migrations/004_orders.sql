-- Coupons, mall orders, membership cards and orders, and the WeChat prepay ids that pay them.
-- Amounts are whole fen; times are ms.

-- What a coupon is worth and where it applies; every user coupon is issued from one of these
-- (the app calls it the coupon's pool).
CREATE TABLE coupon_templates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1: a fixed amount off; 2: a discount rate.
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  -- What is left to pay under a rate coupon, in percent: 85 is 8.5 折.
  rate_percent INTEGER NOT NULL DEFAULT 100 CHECK (rate_percent BETWEEN 1 AND 100),
  -- Usable from this amount of covered goods at ordinary prices.
  condition_amount INTEGER NOT NULL DEFAULT 0 CHECK (condition_amount >= 0),
  -- NULL: every goods; else goods of this category or below it.
  category_id INTEGER REFERENCES categories(id),
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  -- Issued to every user once, the first time they look at coupons or order.
  welcome INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE membership_cards (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1 annual, 2 quarterly, 3 monthly: a lower level is the better membership.
  level INTEGER NOT NULL CHECK (level > 0),
  type_desc TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  old_price INTEGER NOT NULL CHECK (old_price >= 0),
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  sort INTEGER NOT NULL DEFAULT 0,
  -- The card offered with a mall order.
  is_default INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1
);

-- Status: 0 awaiting payment, 1 paid (awaiting shipment), 2 shipped, 3 refunded, 4 closed.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  -- The goods at ordinary and at member prices, and whether member prices were charged.
  goods_amount INTEGER NOT NULL CHECK (goods_amount >= 0),
  vip_goods_amount INTEGER NOT NULL CHECK (vip_goods_amount >= 0),
  member_prices INTEGER NOT NULL DEFAULT 0,
  user_coupon_id INTEGER,
  coupon_amount INTEGER NOT NULL DEFAULT 0 CHECK (coupon_amount >= 0),
  -- A membership card bought with the order, applied when the order is paid.
  member_card_id INTEGER REFERENCES membership_cards(id),
  member_card_amount INTEGER NOT NULL DEFAULT 0 CHECK (member_card_amount >= 0),
  pay_amount INTEGER NOT NULL CHECK (pay_amount >= 0),
  address_id INTEGER REFERENCES addresses(id),
  -- The delivery address as it was when ordered.
  ship_name TEXT NOT NULL,
  ship_mobile TEXT NOT NULL,
  ship_province TEXT NOT NULL,
  ship_city TEXT NOT NULL,
  ship_county TEXT NOT NULL DEFAULT '',
  ship_address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX orders_user ON orders(user_id, status, created_at);

-- The goods of an order as they were sold: names, pictures and prices are kept, not looked up.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER NOT NULL REFERENCES skus(id),
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  goods_spec TEXT NOT NULL,
  unit_price INTEGER NOT NULL CHECK (unit_price >= 0),
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_items_order ON order_items(order_id, sort);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  template_id INTEGER NOT NULL REFERENCES coupon_templates(id),
  -- 'welcome' for the coupons every user gets once; anything else may repeat.
  source TEXT NOT NULL DEFAULT 'grant',
  received_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER REFERENCES orders(id)
);
CREATE UNIQUE INDEX user_coupons_welcome ON user_coupons(user_id, template_id)
  WHERE source = 'welcome';
CREATE INDEX user_coupons_user ON user_coupons(user_id, template_id);

-- Status: 0 awaiting payment, 1 paid.
CREATE TABLE membership_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_id INTEGER NOT NULL REFERENCES membership_cards(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX membership_orders_user ON membership_orders(user_id, created_at);

-- WeChat prepay ids. An order may get several (one per expiry) but only one is ever paid.
CREATE TABLE payments (
  prepay_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_kind TEXT NOT NULL CHECK (order_kind IN ('mall', 'member')),
  order_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_order ON payments(order_kind, order_id, created_at);
CREATE UNIQUE INDEX payments_paid_once ON payments(order_kind, order_id)
  WHERE paid_at IS NOT NULL;
