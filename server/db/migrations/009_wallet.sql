-- The wallet: whole fen. A user without a row holds nothing; the total is available + frozen.
CREATE TABLE wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  available_amount INTEGER NOT NULL DEFAULT 0 CHECK (available_amount >= 0),
  freeze_amount INTEGER NOT NULL DEFAULT 0 CHECK (freeze_amount >= 0),
  updated_at INTEGER NOT NULL
);

-- Bank cards a user bound for withdrawals; an unbound card keeps its row with removed_at set.
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_name TEXT NOT NULL,
  card_no TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  removed_at INTEGER
);
CREATE INDEX bank_cards_user ON bank_cards(user_id, removed_at);
