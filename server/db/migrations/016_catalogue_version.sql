-- One number that grows with every change to what the catalogue answers show (goods, prices,
-- stock, sale state, categories, merchandising). Answers kept in memory are kept under it, so a
-- change shows in the very next answer. The triggers that bump it are installed at every start
-- (server/db/catalogueVersion.ts), so a table rebuilt by a later migration gets them back.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);
