-- Real-name authentication keeps no ID-card number in the clear: a keyed hash (to refuse a second
-- account with the same person) and the last four characters (to name it to its holder).
ALTER TABLE users ADD COLUMN id_card_hash TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN id_card_tail TEXT NOT NULL DEFAULT '';
UPDATE users SET id_card_no = '';
-- The share of a withdrawal kept back as personal income tax (0.2 is 20%); set per user.
ALTER TABLE users ADD COLUMN withdraw_rate REAL NOT NULL DEFAULT 0 CHECK (withdraw_rate >= 0 AND withdraw_rate < 1);

ALTER TABLE bank_cards ADD COLUMN card_type TEXT NOT NULL DEFAULT '';
ALTER TABLE bank_cards ADD COLUMN city TEXT NOT NULL DEFAULT '';

-- An application waiting for its SMS confirmation: the token is kept hashed and used once. The
-- code sent for it is named by its sms_codes row, so a code sent for another application fails.
CREATE TABLE withdraw_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_card_id INTEGER NOT NULL REFERENCES bank_cards(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  sms_code_id INTEGER REFERENCES sms_codes(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX withdraw_tokens_user ON withdraw_tokens(user_id, created_at);

-- Withdrawals: 1 applied (the amount frozen), 2 refused, 3 paid, 4 payment failed (2 and 4
-- give the amount back). Whole fen; tax is what the rate kept back.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_card_id INTEGER NOT NULL REFERENCES bank_cards(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  tax INTEGER NOT NULL DEFAULT 0 CHECK (tax >= 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
