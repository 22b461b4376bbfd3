-- A signed-in user's address book, pickup persons and feedback. Positions are stored as latitude
-- and longitude under their own names; replies apply the protocol's swapped names.

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- Province, city and district as the region picker joins them ("湖北省-武汉市-洪山区").
  region TEXT NOT NULL,
  detail TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  contact TEXT NOT NULL,
  -- "1" male, "0" female, as the protocol writes it.
  sex TEXT NOT NULL CHECK (sex IN ('0', '1')),
  phone TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses (user_id);
-- At most one default address per user, whatever the commands do.
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (user_id) WHERE is_default = 1;

CREATE TABLE IF NOT EXISTS pickups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  contact TEXT NOT NULL,
  phone TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pickups_by_user ON pickups (user_id);
CREATE UNIQUE INDEX IF NOT EXISTS pickups_one_default ON pickups (user_id) WHERE is_default = 1;

-- Small code lists the client asks for by type code (6018: the feedback types).
CREATE TABLE IF NOT EXISTS status_codes (
  typecode INTEGER NOT NULL,
  code INTEGER NOT NULL,
  label TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (typecode, code)
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  type_code INTEGER NOT NULL,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- Empty until the operator answers on the console.
  reply TEXT NOT NULL DEFAULT '',
  replied_at INTEGER
);
CREATE INDEX IF NOT EXISTS feedback_by_user ON feedback (user_id, created_at);

-- Pictures of a feedback, in the order added: the name of an uploaded picture (/uploads/<name>).
CREATE TABLE IF NOT EXISTS feedback_pictures (
  feedback_id INTEGER NOT NULL REFERENCES feedback (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (feedback_id, position)
);
