-- How far the sandbox has moved the server's clock, so the move survives a restart: codes,
-- orders and tokens stamped by the moved clock would otherwise lie in the future after one.
CREATE TABLE server_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  moved_ms INTEGER NOT NULL CHECK (moved_ms >= 0),
  updated_at INTEGER NOT NULL
);

-- SMS codes are kept as digests only. A code sent before this version has none that matches:
-- it is dead, and its user asks for a new one (codes live five minutes anyway).
ALTER TABLE sms_codes ADD COLUMN code_digest TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_codes DROP COLUMN code;

-- When each code was sent by the machine's clock, which the sandbox cannot move: the daily
-- limit counts by it. Older codes take their stamp, but none later than now.
ALTER TABLE sms_codes ADD COLUMN sent_at_real INTEGER NOT NULL DEFAULT 0;
UPDATE sms_codes
   SET sent_at_real = MIN(created_at, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER));
CREATE INDEX sms_codes_mobile_real ON sms_codes(mobile, sent_at_real);

-- Wrong code guesses per mobile, by the machine's clock: at most so many an hour whatever codes
-- were sent and however the clock moved. Rows older than the hour are dropped as new ones come.
CREATE TABLE sms_wrong_guesses (
  mobile TEXT NOT NULL,
  guessed_at INTEGER NOT NULL
);
CREATE INDEX sms_wrong_guesses_mobile ON sms_wrong_guesses(mobile, guessed_at);
CREATE INDEX sms_wrong_guesses_at ON sms_wrong_guesses(guessed_at);
