-- Finds the unpaid orders whose time to pay has run out, oldest first.
CREATE INDEX orders_unpaid ON orders(status, created_at);
