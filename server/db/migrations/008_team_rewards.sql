-- Who invited whom, and the rewards credited to a user. An invitee has one inviter; the users
-- table's recommend_user_id names the same inviter (older readers use it), so existing bindings
-- are copied over.
CREATE TABLE invitations (
  invitee_id INTEGER PRIMARY KEY REFERENCES users(id),
  inviter_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  CHECK (invitee_id <> inviter_id)
);
CREATE INDEX invitations_inviter ON invitations(inviter_id, created_at);

INSERT INTO invitations (invitee_id, inviter_id, created_at)
  SELECT id, recommend_user_id, created_at FROM users
   WHERE recommend_user_id IS NOT NULL AND recommend_user_id <> id;

-- commission: whole fen. source: what earned it, for the operator ("sandbox", an order number).
CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  commission INTEGER NOT NULL CHECK (commission > 0),
  source TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX rewards_user ON rewards(user_id, created_at);
