-- Signatures of carried-out writes that must not happen twice, kept while their timestamp is
-- still accepted; the same signed request again in that time is a replay. Written in the same
-- transaction as the write, so a write and its signature stay or go together.
CREATE TABLE accepted_signatures (
  route TEXT NOT NULL,
  sign TEXT NOT NULL,
  -- ms; past it the timestamp is refused anyway and the row may go.
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (route, sign)
) WITHOUT ROWID;
CREATE INDEX accepted_signatures_expiry ON accepted_signatures(expires_at);
