-- Sandbox WeChat avatars were stored as "wx/<openid>.png", so the openid could be read in the
-- avatar address. Each keeps its picture under a random name instead; the users and waiting codes
-- that named it follow. New sandbox users take one of a shared set ("wx/avatar-<n>.png").
CREATE TEMP TABLE wx_avatar_renames AS
  SELECT name AS old_name, 'wx/' || lower(hex(randomblob(12))) || '.png' AS new_name
    FROM images
   WHERE name LIKE 'wx/%';

UPDATE users
   SET avatar_url = (SELECT new_name FROM wx_avatar_renames WHERE old_name = users.avatar_url)
 WHERE avatar_url IN (SELECT old_name FROM wx_avatar_renames);

UPDATE wx_auth_codes
   SET avatar_url = (SELECT new_name FROM wx_avatar_renames WHERE old_name = wx_auth_codes.avatar_url)
 WHERE avatar_url IN (SELECT old_name FROM wx_avatar_renames);

UPDATE images
   SET name = (SELECT new_name FROM wx_avatar_renames WHERE old_name = images.name)
 WHERE name IN (SELECT old_name FROM wx_avatar_renames);

DROP TABLE wx_avatar_renames;
