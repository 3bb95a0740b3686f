-- Accounts, sign-in and stored pictures.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  wx_openid TEXT UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  member_card_level INTEGER NOT NULL DEFAULT 0,
  member_card_type_desc TEXT NOT NULL DEFAULT '',
  member_expire_at INTEGER,
  id_card_auth INTEGER NOT NULL DEFAULT 0,
  real_name TEXT NOT NULL DEFAULT '',
  id_card_no TEXT NOT NULL DEFAULT '',
  is_new_user INTEGER NOT NULL DEFAULT 1,
  invite_code TEXT NOT NULL UNIQUE,
  recommend_user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

-- One row per code sent; a code is good once, until it expires.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, purpose, created_at);

-- Authorisation codes handed out by the WeChat sandbox, one sign-in each.
CREATE TABLE wx_auth_codes (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Pictures this server serves at /files/<name>: generated ones and uploads.
CREATE TABLE images (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
