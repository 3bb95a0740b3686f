-- The new user's zero-price first order: one per user, whatever is sent, kept by the index.
ALTER TABLE orders ADD COLUMN zero_price INTEGER NOT NULL DEFAULT 0;
CREATE UNIQUE INDEX orders_one_zero_price ON orders (user_id) WHERE zero_price = 1;
