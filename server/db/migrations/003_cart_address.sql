-- The cart, delivery addresses and the administrative divisions they are chosen from.

CREATE TABLE cart_items (
  user_id INTEGER NOT NULL REFERENCES users(id),
  sku_id INTEGER NOT NULL REFERENCES skus(id),
  num INTEGER NOT NULL CHECK (num > 0),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, sku_id)
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  county TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- Removed addresses stay for the orders that were sent to them.
  removed_at INTEGER
);
CREATE INDEX addresses_user ON addresses(user_id, removed_at);

-- GB/T 2260 division codes: provinces (level 1, pid 0), cities (2), counties (3).
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL,
  name TEXT NOT NULL,
  level INTEGER NOT NULL
);
CREATE INDEX regions_pid ON regions(pid, id);
