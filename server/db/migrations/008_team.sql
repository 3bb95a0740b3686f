-- Who invited whom, and the rewards credited to users. Times are ms; amounts whole fen.

-- A user is invited once: the first inviter keeps them.
CREATE TABLE invitations (
  inviter_id INTEGER NOT NULL REFERENCES users(id),
  invitee_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  created_at INTEGER NOT NULL,
  CHECK (inviter_id <> invitee_id)
);
CREATE INDEX invitations_by_inviter ON invitations (inviter_id, created_at);

CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  commission_fen INTEGER NOT NULL CHECK (commission_fen > 0),
  created_at INTEGER NOT NULL,
  -- What earned it, for the server's own records ("sandbox", an order number); never shown.
  source TEXT NOT NULL DEFAULT ''
);
CREATE INDEX rewards_by_user ON rewards (user_id, created_at);
