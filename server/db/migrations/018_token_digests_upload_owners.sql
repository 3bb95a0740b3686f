-- Access tokens are kept as their SHA-256 digests (hex), never as the tokens themselves: whoever
-- reads the file cannot sign in with what it holds. The tokens already handed out are turned into
-- their digests, so everyone signed in stays signed in (a lookup hashes the token it is given).
ALTER TABLE tokens RENAME COLUMN token TO token_hash;
UPDATE tokens SET token_hash = sha256_hex(token_hash);

-- Who uploaded a picture and what for. Only a picture uploaded as an avatar, by the same user,
-- may become one's avatar: an after-sale screenshot (an order, a ticket, a name) stays out of
-- the profile others see. Pictures the server draws itself have neither.
ALTER TABLE images ADD COLUMN owner_id INTEGER;
ALTER TABLE images ADD COLUMN purpose TEXT CHECK (purpose IN ('avatar', 'afterSale'));

-- Uploads made before this were named "uploads/<user id>-<random>.<ext>". Those an after-sale
-- carries are screenshots; the others were uploaded from the profile.
UPDATE images
   SET owner_id = CAST(substr(name, 9, instr(substr(name, 9), '-') - 1) AS INTEGER),
       purpose = CASE
         WHEN EXISTS (
           SELECT 1 FROM tq_after_sales a WHERE ',' || a.pictures || ',' LIKE '%,' || images.name || ',%'
         ) THEN 'afterSale'
         ELSE 'avatar'
       END
 WHERE name GLOB 'uploads/[0-9]*-*';
