-- Goods of the partner shopping platforms as their promotion services list them; amounts in fen.
-- `gallery` is a JSON list of picture names; `hot_rank` orders the popular list (null: not in it).
CREATE TABLE partner_goods (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('JD', 'PDD')),
  goods_id TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  gallery TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL CHECK (price > 0),
  sales INTEGER NOT NULL DEFAULT 0,
  has_coupon INTEGER NOT NULL DEFAULT 0,
  coupon_discount INTEGER NOT NULL DEFAULT 0,
  user_award INTEGER NOT NULL DEFAULT 0,
  group_id INTEGER,
  hot_rank INTEGER,
  UNIQUE (platform, goods_id)
);
CREATE INDEX partner_goods_hot ON partner_goods(platform, hot_rank);

-- The partner home's adverts, tiles and icons. `to_type` 2: a web page at `app_url`; else a
-- route link.
CREATE TABLE partner_activities (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('JD', 'PDD')),
  kind TEXT NOT NULL CHECK (kind IN ('advert', 'guide', 'nav')),
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  to_type INTEGER NOT NULL DEFAULT 1,
  app_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Orders placed on a partner platform through a user's promotion link. `order_source` 2: JD,
-- 1: PDD. `status` 1: settled, 2: not yet settled, 3: no longer earns (refunded, cancelled).
CREATE TABLE reward_orders (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_source INTEGER NOT NULL,
  goods_id TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  order_amount INTEGER NOT NULL CHECK (order_amount >= 0),
  commission_fee INTEGER NOT NULL CHECK (commission_fee >= 0),
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  added_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX reward_orders_user ON reward_orders(user_id, status, added_at);
