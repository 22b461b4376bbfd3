-- The sandbox's data. Positions are stored as latitude and longitude under their own names; the
-- protocol's swapped names (`lat` = longitude) are applied only when a reply is written.
-- Money is stored in fen (integer); replies show yuan with two decimals.
-- Picture columns hold a picture name (served at /static/pictures/<name>) or a root-relative
-- address such as /uploads/<name>; replies make them absolute for the asking host.

CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  address TEXT NOT NULL,
  business_hours TEXT NOT NULL,
  service_tel TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS workers (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  name TEXT NOT NULL,
  head_picture TEXT NOT NULL,
  skill TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS workers_by_store ON workers (store_id, position);

-- Carousel slides and small adverts of a store's home screen.
CREATE TABLE IF NOT EXISTS store_links (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  place TEXT NOT NULL CHECK (place IN ('banner', 'advert')),
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  -- 6 an article, 7 the promotion screen, anything else no link.
  totype INTEGER NOT NULL,
  toid INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS store_links_by_place ON store_links (store_id, place, position);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  contents TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('service', 'goods')),
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  -- 3 for goods classes; 1 or 2 for service classes.
  totype INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id),
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  lowest_price_fen INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id),
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  lowest_price_fen INTEGER NOT NULL
);

-- What a store offers; a rank places an offer in the store's recommended or hot list.
CREATE TABLE IF NOT EXISTS store_services (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  service_id INTEGER NOT NULL REFERENCES services (id),
  recommend_rank INTEGER,
  PRIMARY KEY (store_id, service_id)
);

CREATE TABLE IF NOT EXISTS store_goods (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  hot_rank INTEGER,
  PRIMARY KEY (store_id, goods_id)
);
CREATE INDEX IF NOT EXISTS store_goods_by_rank ON store_goods (store_id, hot_rank);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  openid TEXT NOT NULL DEFAULT '',
  unionid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- A signed-in user's token, sent as `token` by the signed form of user-bound commands.
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
