-- Card tickets: the store's categories, goods types and goods, the orders that buy them, the
-- tickets a paid order gives, and after-sale applications. Amounts are whole fen; times are ms.

CREATE TABLE tq_categories (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- One brand or product family; pictures are kept by name in the images table.
CREATE TABLE tq_goods_types (
  id INTEGER PRIMARY KEY,
  category_code TEXT NOT NULL REFERENCES tq_categories(code),
  name TEXT NOT NULL,
  discount_info TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '',
  is_hot INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tq_goods_types_category ON tq_goods_types(category_code, is_hot, sort);

-- One buyable ticket of a type. `kind` 1: a card password; 2: a QR code.
CREATE TABLE tq_goods (
  id INTEGER PRIMARY KEY,
  goods_type_id INTEGER NOT NULL REFERENCES tq_goods_types(id),
  name TEXT NOT NULL,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  price INTEGER NOT NULL CHECK (price > 0),
  official_price INTEGER NOT NULL CHECK (official_price >= 0),
  -- Picture names, as a JSON array of text.
  pictures TEXT NOT NULL DEFAULT '[]',
  stock_num INTEGER NOT NULL CHECK (stock_num >= 0),
  use_notice TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tq_goods_type ON tq_goods(goods_type_id, sort);

-- Status: 0 awaiting payment, 1 paid, 2 closed unpaid (its stock went back).
CREATE TABLE tq_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES tq_goods(id),
  buy_count INTEGER NOT NULL CHECK (buy_count > 0),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX tq_orders_user ON tq_orders(user_id, created_at);
CREATE INDEX tq_orders_unpaid ON tq_orders(status, created_at);

-- The tickets a paid order gives, one per piece, as they were sold. `secret` is the card
-- password (kind 1) or the name of the QR code picture (kind 2). Status: 1 usable, 2 used,
-- 3 refunded, 4 after-sale in progress, 5 expired, 6 after-sale applied for, 7 after-sale closed.
CREATE TABLE tq_tickets (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES tq_orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES tq_goods(id),
  goods_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  secret TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  use_notice TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 7),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX tq_tickets_user ON tq_tickets(user_id, created_at);
CREATE INDEX tq_tickets_order ON tq_tickets(order_id, id);

-- One application per ticket, ever. `pictures`: the screenshot names, joined by ",".
CREATE TABLE tq_after_sales (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL UNIQUE REFERENCES tq_tickets(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  mobile TEXT NOT NULL,
  reason TEXT NOT NULL,
  pictures TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Card-ticket orders are paid through WeChat too. SQLite cannot change a CHECK in place: the
-- payments table is rebuilt with every row it holds.
CREATE TABLE payments_rebuilt (
  prepay_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_kind TEXT NOT NULL CHECK (order_kind IN ('mall', 'member', 'tq')),
  order_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
);
INSERT INTO payments_rebuilt (prepay_id, user_id, order_kind, order_id, amount, created_at,
                              expires_at, paid_at)
  SELECT prepay_id, user_id, order_kind, order_id, amount, created_at, expires_at, paid_at
    FROM payments;
DROP TABLE payments;
ALTER TABLE payments_rebuilt RENAME TO payments;
CREATE INDEX payments_order ON payments(order_kind, order_id, created_at);
CREATE UNIQUE INDEX payments_paid_once ON payments(order_kind, order_id)
  WHERE paid_at IS NOT NULL;
