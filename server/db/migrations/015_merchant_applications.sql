-- Merchant applications: contact details the operator calls back on. A user has at most one
-- application under review; a refused one may be followed by a new one, an approved one may not.
CREATE TABLE merchant_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  link_name TEXT NOT NULL,
  link_phone TEXT NOT NULL,
  link_company_name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'refused')),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX merchant_applications_user ON merchant_applications(user_id, id);
