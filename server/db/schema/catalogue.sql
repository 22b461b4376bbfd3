-- The catalogue behind the classification, search and detail screens, the evaluations, the store's
-- activity and the coupons. It extends the base tables: `classes` are the top classes, `goods` and
-- `services` the offers. Money in fen, times in milliseconds since the epoch.

-- The home screen and the classification screens list one kind of top class in its order.
CREATE INDEX IF NOT EXISTS classes_by_kind ON classes (kind, position);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL
);

-- Goods classes below a top class: level 2 has no parent, level 3 has a level-2 parent.
CREATE TABLE IF NOT EXISTS goods_subclasses (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id),
  parent_id INTEGER REFERENCES goods_subclasses (id),
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_subclasses_by_class ON goods_subclasses (class_id, parent_id, position);

-- Service classes below a top class (one level).
CREATE TABLE IF NOT EXISTS service_subclasses (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id),
  title TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- What the base `goods` row does not say: the lowest class it sits in, its brand, its description.
CREATE TABLE IF NOT EXISTS goods_profiles (
  goods_id INTEGER PRIMARY KEY REFERENCES goods (id),
  subclass_id INTEGER NOT NULL REFERENCES goods_subclasses (id),
  brand_id INTEGER REFERENCES brands (id),
  description TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_profiles_by_brand ON goods_profiles (brand_id);

CREATE TABLE IF NOT EXISTS goods_pictures (
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (goods_id, position)
);

-- A goods variant (a sku) with its list price; each store sells it at its own price.
CREATE TABLE IF NOT EXISTS goods_skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  unit_label TEXT NOT NULL,
  picture TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0)
);
CREATE INDEX IF NOT EXISTS goods_skus_by_goods ON goods_skus (goods_id, position);

CREATE TABLE IF NOT EXISTS store_skus (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  sku_id INTEGER NOT NULL REFERENCES goods_skus (id),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sales INTEGER NOT NULL CHECK (sales >= 0),
  PRIMARY KEY (store_id, sku_id)
);

CREATE TABLE IF NOT EXISTS service_profiles (
  service_id INTEGER PRIMARY KEY REFERENCES services (id),
  -- NULL: the service sits directly in its top class.
  subclass_id INTEGER REFERENCES service_subclasses (id),
  -- The prepayment of an order of this service.
  afee_fen INTEGER NOT NULL CHECK (afee_fen >= 0),
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS service_pictures (
  service_id INTEGER NOT NULL REFERENCES services (id),
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (service_id, position)
);

CREATE TABLE IF NOT EXISTS service_items (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  unit_label TEXT NOT NULL,
  picture TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  explanation TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS service_items_by_service ON service_items (service_id, position);

CREATE TABLE IF NOT EXISTS store_service_items (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  item_id INTEGER NOT NULL REFERENCES service_items (id),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  sales INTEGER NOT NULL CHECK (sales >= 0),
  PRIMARY KEY (store_id, item_id)
);

-- The classification screens' right panel when "推荐" is chosen: slides (articles) and featured
-- goods, brands and services, per store.
CREATE TABLE IF NOT EXISTS class_banners (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'service')),
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  title TEXT NOT NULL,
  article_id INTEGER NOT NULL REFERENCES articles (id),
  PRIMARY KEY (store_id, kind, position)
);

CREATE TABLE IF NOT EXISTS store_features (
  store_id INTEGER NOT NULL REFERENCES stores (id),
  place TEXT NOT NULL CHECK (place IN ('goods', 'brand', 'service')),
  position INTEGER NOT NULL,
  -- A goods, brand or service id, by place.
  ref_id INTEGER NOT NULL,
  PRIMARY KEY (store_id, place, position)
);

-- One evaluation of an order: the goods or service item, and the service (the worker's part).
-- Seeded ones have no order; an order is evaluated once.
CREATE TABLE IF NOT EXISTS evaluations (
  id INTEGER PRIMARY KEY,
  order_sn TEXT UNIQUE,
  user_id INTEGER REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  goods_id INTEGER REFERENCES goods (id),
  sku_id INTEGER REFERENCES goods_skus (id),
  service_id INTEGER REFERENCES services (id),
  item_id INTEGER REFERENCES service_items (id),
  worker_id INTEGER REFERENCES workers (id),
  nickname TEXT NOT NULL,
  head_picture TEXT NOT NULL,
  label TEXT NOT NULL,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  service_score INTEGER NOT NULL CHECK (service_score BETWEEN 1 AND 5),
  service_content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK ((goods_id IS NULL) <> (service_id IS NULL))
);
CREATE INDEX IF NOT EXISTS evaluations_by_goods ON evaluations (goods_id, created_at);
CREATE INDEX IF NOT EXISTS evaluations_by_service ON evaluations (service_id, created_at);
CREATE INDEX IF NOT EXISTS evaluations_by_worker ON evaluations (worker_id, created_at);

CREATE TABLE IF NOT EXISTS evaluation_pictures (
  evaluation_id INTEGER NOT NULL REFERENCES evaluations (id),
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (evaluation_id, position)
);

-- An activity runs in the stores that list goods, services or coupons in it.
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  banner TEXT NOT NULL,
  -- The article the banner opens; 0 opens nothing.
  article_id INTEGER NOT NULL DEFAULT 0,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  CHECK (starts_at < ends_at)
);

CREATE TABLE IF NOT EXISTS activity_stores (
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  PRIMARY KEY (activity_id, store_id)
);

CREATE TABLE IF NOT EXISTS activity_goods (
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (activity_id, store_id, goods_id)
);

CREATE TABLE IF NOT EXISTS activity_service_items (
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  item_id INTEGER NOT NULL REFERENCES service_items (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (activity_id, store_id, item_id)
);

-- What a coupon is worth and where it applies. `ctype` 1 goods orders, 2 the balance of a service
-- order. A coupon is only ever offered where its minimum is met, and its minimum is never below its
-- value, so no amount due turns negative.
CREATE TABLE IF NOT EXISTS coupon_templates (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER REFERENCES activities (id),
  -- NULL: any store.
  store_id INTEGER REFERENCES stores (id),
  ctype INTEGER NOT NULL CHECK (ctype IN (1, 2)),
  -- A name of its own ("新人专享"); an activity's coupons carry the activity's title instead.
  name TEXT NOT NULL DEFAULT '',
  discount_fen INTEGER NOT NULL CHECK (discount_fen > 0),
  min_fen INTEGER NOT NULL,
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  CHECK (min_fen >= discount_fen)
);
CREATE INDEX IF NOT EXISTS coupon_templates_by_activity ON coupon_templates (activity_id, store_id, ctype);

-- A user's coupon: available until it expires, used once by one order.
CREATE TABLE IF NOT EXISTS user_coupons (
  id INTEGER PRIMARY KEY,
  csn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  template_id INTEGER NOT NULL REFERENCES coupon_templates (id),
  received_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  used_order_sn TEXT UNIQUE
);
CREATE INDEX IF NOT EXISTS user_coupons_by_user ON user_coupons (user_id, expires_at);

-- A user receives each kind of an activity's coupons in a store once.
CREATE TABLE IF NOT EXISTS coupon_receipts (
  activity_id INTEGER NOT NULL REFERENCES activities (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  ctype INTEGER NOT NULL CHECK (ctype IN (1, 2)),
  received_at INTEGER NOT NULL,
  PRIMARY KEY (activity_id, store_id, user_id, ctype)
);

-- Each store's lowest price and total sales of every goods and service it offers.
CREATE VIEW IF NOT EXISTS store_goods_prices AS
  SELECT ss.store_id, k.goods_id, MIN(ss.price_fen) AS min_price_fen, SUM(ss.sales) AS sales
    FROM store_skus ss JOIN goods_skus k ON k.id = ss.sku_id
   GROUP BY ss.store_id, k.goods_id;

CREATE VIEW IF NOT EXISTS store_service_prices AS
  SELECT si.store_id, i.service_id, MIN(si.price_fen) AS min_price_fen, SUM(si.sales) AS sales
    FROM store_service_items si JOIN service_items i ON i.id = si.item_id
   GROUP BY si.store_id, i.service_id;
