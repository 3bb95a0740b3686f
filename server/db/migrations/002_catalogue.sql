-- The mall's goods: three-level categories, goods and their specifications (SKUs).
-- Amounts are whole fen.

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_pid ON categories(pid, sort);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  original_img TEXT NOT NULL,
  -- JSON list of the carousel's pictures (stored names or outside addresses).
  img_list TEXT NOT NULL DEFAULT '[]',
  -- The description as HTML.
  content_html TEXT NOT NULL DEFAULT '',
  sales INTEGER NOT NULL DEFAULT 0,
  is_on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods(category_id);

CREATE TABLE skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  key_name TEXT NOT NULL,
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  cost_price INTEGER NOT NULL CHECK (cost_price >= 0),
  store_count INTEGER NOT NULL CHECK (store_count >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX skus_goods ON skus(goods_id, sort);
