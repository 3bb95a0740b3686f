-- The mall's merchandising: home tabs, adverts, activities with their goods, goods groups, the
-- time-slot sale, and the new-user tasks with the free memberships they grant.
-- Picture columns hold the name of a stored picture (or an outside http(s) address); answers
-- build the address. adverts.image goes out as the name: the app puts its picture host in front.

-- The category tabs of the home screen, in order.
CREATE TABLE home_navigations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  -- Where the advert shows, e.g. HOME_SWITCH or CATEGORY_SWITCH.
  position TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  -- A picture name below the picture host (served at /files/<image>).
  image TEXT NOT NULL,
  -- 2: app_link_url is a web address; otherwise a route link "Route|needLogin|a=1&b=2".
  link_type INTEGER NOT NULL DEFAULT 1,
  app_link_url TEXT NOT NULL DEFAULT '',
  is_shown INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX adverts_position ON adverts(position, is_shown, sort);

-- Every home section is an activity of a type: 1 navigation icons, 2 image tiles, 3 flash sale,
-- 4 time-slot sale, 5 featured sections, 6 weekly recommendations, 16 hot banners, 17 card tiles.
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  activity_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- 2: app_url is a web address; otherwise a route link.
  to_type INTEGER NOT NULL DEFAULT 1,
  app_url TEXT NOT NULL DEFAULT '',
  -- 1 on, 0 off.
  status INTEGER NOT NULL DEFAULT 1,
  -- Flash sales only: the day, from local midnight, is cut into rounds of this many minutes and
  -- the sale runs in every round, so one is always running and always ends a few hours ahead.
  round_minutes INTEGER CHECK (round_minutes IS NULL OR round_minutes BETWEEN 1 AND 1440),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX activities_type ON activities(activity_type, status, sort);

-- The starting hours of a time-slot sale; each window lasts two hours.
CREATE TABLE time_points (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  start_hour INTEGER NOT NULL CHECK (start_hour BETWEEN 0 AND 23),
  label TEXT NOT NULL,
  UNIQUE (activity_id, start_hour)
);

-- Goods of an activity. Featured sections place each goods in the 'crosswise' row or the
-- 'vertical' column; the time-slot sale ties each goods to one of its time points.
CREATE TABLE activity_goods (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  placement TEXT NOT NULL DEFAULT '' CHECK (placement IN ('', 'crosswise', 'vertical')),
  time_point_id INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (activity_id, time_point_id, placement, goods_id)
);
CREATE INDEX activity_goods_activity ON activity_goods(activity_id, time_point_id, placement, sort);

CREATE TABLE goods_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE goods_group_items (
  group_id INTEGER NOT NULL REFERENCES goods_groups(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, goods_id)
);

-- Free memberships handed out by the new-user gift and tasks (the id is the memberCardId the
-- app sends back when claiming).
CREATE TABLE member_gifts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  card_level INTEGER NOT NULL CHECK (card_level > 0),
  card_type_desc TEXT NOT NULL,
  days INTEGER NOT NULL CHECK (days > 0)
);

-- The three new-user tasks. kind: 'welcome' (ready while the account is new), 'invite' (target =
-- people invited), 'spend' (target = fen paid for mall orders that were paid and not refunded).
CREATE TABLE new_user_tasks (
  task_no INTEGER PRIMARY KEY CHECK (task_no IN (1, 2, 3)),
  kind TEXT NOT NULL CHECK (kind IN ('welcome', 'invite', 'spend')),
  name TEXT NOT NULL,
  rule TEXT NOT NULL,
  icon TEXT NOT NULL,
  gift_id INTEGER NOT NULL UNIQUE REFERENCES member_gifts(id),
  target INTEGER NOT NULL DEFAULT 0,
  -- Tasks are open this many days from sign-up.
  open_days INTEGER NOT NULL CHECK (open_days > 0)
);

-- One claim per user and gift; the key makes a second claim impossible.
CREATE TABLE member_gift_claims (
  user_id INTEGER NOT NULL REFERENCES users(id),
  gift_id INTEGER NOT NULL REFERENCES member_gifts(id),
  claimed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, gift_id)
);
