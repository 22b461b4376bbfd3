-- Goods and service orders, their payments and the store-side settings they need.
-- Money in fen, times in milliseconds since the epoch (NULL until the step happened); replies
-- write yuan with two decimals and times as "YYYY-MM-DD hh:mm:ss".

-- Every order number once, whatever its kind: `pay` names an order by its number alone.
CREATE TABLE IF NOT EXISTS order_numbers (
  order_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'service'))
);

-- A goods order keeps what was bought as it was then, so a later catalogue change leaves it alone.
CREATE TABLE IF NOT EXISTS goods_orders (
  order_no TEXT PRIMARY KEY REFERENCES order_numbers (order_no),
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  -- 1 unpaid, 2 waiting for the store, 3 waiting for delivery, 31 in delivery, 4 waiting for
  -- pickup, 5 finished, 51 finished after after-sales, 52 evaluated, 6 cancelled.
  status INTEGER NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
  -- The store lets the user cancel an accepted order (statuses 3 and 4); see the order flow.
  allow_cancel INTEGER NOT NULL DEFAULT 0 CHECK (allow_cancel IN (0, 1)),
  cancel_reason INTEGER NOT NULL DEFAULT 0,
  -- 2 delivery to an address, 1 pickup at the store by a pickup person.
  distribution_type INTEGER NOT NULL CHECK (distribution_type IN (1, 2)),
  receiver_id INTEGER NOT NULL,
  contact TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  appointment TEXT NOT NULL,
  pickup_code TEXT NOT NULL DEFAULT '',
  worker_id INTEGER REFERENCES workers (id),
  goods_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  picture TEXT NOT NULL,
  sku_label TEXT NOT NULL,
  unit_label TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  goods_total_fen INTEGER NOT NULL,
  delivery_fen INTEGER NOT NULL,
  discount_fen INTEGER NOT NULL,
  coupon_csn TEXT NOT NULL DEFAULT '',
  activity_titles TEXT NOT NULL DEFAULT '',
  total_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  assigned_at INTEGER,
  delivered_at INTEGER,
  picked_up_at INTEGER,
  finished_at INTEGER,
  after_sales_at INTEGER,
  evaluated_at INTEGER,
  cancelled_at INTEGER
);
-- A user's list, newest first, read from the index in its order (no sort per page).
DROP INDEX IF EXISTS goods_orders_by_user;
CREATE INDEX IF NOT EXISTS goods_orders_by_user_newest ON goods_orders (user_id, created_at, order_no);

CREATE TABLE IF NOT EXISTS service_orders (
  order_no TEXT PRIMARY KEY REFERENCES order_numbers (order_no),
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  -- 1: prepayment, visit, confirmation, balance; 2: prepayment, diagnosis, contract and deposit, balance.
  service_type INTEGER NOT NULL CHECK (service_type IN (1, 2)),
  -- 1 unpaid, 3 waiting for a worker, 4 dispatched, 5 waiting for the diagnosis visit, 7 contract
  -- being set, 9 deposit due, 10 deposit paid, 6 and 11 worker assigned, 12 visited, 13 serving,
  -- 14 waiting for acceptance, 15 finished, 16 evaluated, 8 cancelled.
  status INTEGER NOT NULL,
  allow_cancel INTEGER NOT NULL DEFAULT 0 CHECK (allow_cancel IN (0, 1)),
  cancel_reason INTEGER NOT NULL DEFAULT 0,
  address_id INTEGER NOT NULL,
  contact TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  appointment TEXT NOT NULL,
  service_id INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  service_name TEXT NOT NULL,
  item_name TEXT NOT NULL,
  picture TEXT NOT NULL,
  unit_label TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  description TEXT NOT NULL,
  -- The worker who diagnosed the job (type 2), and the one who serves it.
  diagnosis_worker_id INTEGER REFERENCES workers (id),
  worker_id INTEGER REFERENCES workers (id),
  diagnosis_text TEXT NOT NULL DEFAULT '',
  confirm_text TEXT NOT NULL DEFAULT '',
  -- The reference total (price × quantity) until the contract or the confirmation settles it.
  total_fen INTEGER NOT NULL,
  prepay_fen INTEGER NOT NULL,
  -- The deposit the contract requires, the part of it still to pay after the prepayment, and how it was set.
  deposit_required_fen INTEGER NOT NULL DEFAULT 0,
  deposit_fen INTEGER NOT NULL DEFAULT 0,
  deposit_label TEXT NOT NULL DEFAULT '',
  paid_fen INTEGER NOT NULL DEFAULT 0,
  -- The balance: may be negative when the prepayment and deposit exceed the settled total.
  balance_fen INTEGER NOT NULL DEFAULT 0,
  discount_fen INTEGER NOT NULL DEFAULT 0,
  coupon_csn TEXT NOT NULL DEFAULT '',
  activity_titles TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  prepaid_at INTEGER,
  assigned_at INTEGER,
  diagnosed_at INTEGER,
  deposit_paid_at INTEGER,
  visited_at INTEGER,
  confirmed_at INTEGER,
  served_at INTEGER,
  finished_at INTEGER,
  evaluated_at INTEGER,
  cancelled_at INTEGER
);
DROP INDEX IF EXISTS service_orders_by_user;
CREATE INDEX IF NOT EXISTS service_orders_by_user_newest ON service_orders (user_id, created_at, order_no);

-- The pictures of a service order: the user's description, the two diagnoses, the signed
-- contract and the finished work.
CREATE TABLE IF NOT EXISTS service_order_pictures (
  order_no TEXT NOT NULL REFERENCES service_orders (order_no),
  place TEXT NOT NULL CHECK (place IN ('description', 'diagnosis', 'confirm', 'agreement', 'finish')),
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (order_no, place, position)
);

-- Further workers on a service job, beside the assigned one.
CREATE TABLE IF NOT EXISTS service_order_helpers (
  order_no TEXT NOT NULL REFERENCES service_orders (order_no),
  worker_id INTEGER NOT NULL REFERENCES workers (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (order_no, worker_id)
);

-- A WeChat payment prepared by `pay`: what it pays and until when. It settles once.
CREATE TABLE IF NOT EXISTS prepay_orders (
  prepay_id TEXT PRIMARY KEY,
  order_no TEXT NOT NULL REFERENCES order_numbers (order_no),
  -- 1 goods order, 2 prepayment, 3 deposit, 4 balance.
  fee_type INTEGER NOT NULL CHECK (fee_type IN (1, 2, 3, 4)),
  amount_fen INTEGER NOT NULL,
  coupon_csn TEXT NOT NULL DEFAULT '',
  discount_fen INTEGER NOT NULL DEFAULT 0,
  nonce TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS prepay_orders_by_order ON prepay_orders (order_no);

-- The key payment orders are signed with, made on first use and kept with the data.
CREATE TABLE IF NOT EXISTS cashier_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);

-- The workers' phones, dialled from the order screens.
CREATE TABLE IF NOT EXISTS worker_phones (
  worker_id INTEGER PRIMARY KEY REFERENCES workers (id),
  phone TEXT NOT NULL
);

-- A store's delivery fee; a store without a row does not deliver.
CREATE TABLE IF NOT EXISTS store_delivery_fees (
  store_id INTEGER PRIMARY KEY REFERENCES stores (id),
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0)
);

-- The appointment sheet's window and number of bookable days, the same for every store.
CREATE TABLE IF NOT EXISTS booking_window (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  start_hour INTEGER NOT NULL,
  start_minute INTEGER NOT NULL,
  end_hour INTEGER NOT NULL,
  end_minute INTEGER NOT NULL,
  days INTEGER NOT NULL CHECK (days BETWEEN 1 AND 30)
);
INSERT OR IGNORE INTO booking_window (id, start_hour, start_minute, end_hour, end_minute, days)
VALUES (1, 9, 0, 20, 0, 7);
