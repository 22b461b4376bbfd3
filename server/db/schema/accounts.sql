-- Accounts: the SMS outbox, the sandbox's WeChat identities, and one WeChat identity per account.
-- The users and sessions tables themselves are in schema.sql.

-- A WeChat identity belongs to one account at most.
CREATE UNIQUE INDEX IF NOT EXISTS users_by_unionid ON users (unionid) WHERE unionid <> '';

-- Every verification code the sandbox "sent": what a phone would have received. A code is valid
-- for five minutes, used once, and voided after too many wrong tries.
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('loginaccount', 'regaccount', 'fondpwdc')),
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (phone, sent_at);

-- The WeChat users the sandbox's sign-in lets a person pick from, as WeChat would describe them.
CREATE TABLE IF NOT EXISTS wechat_identities (
  unionid TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  gender INTEGER NOT NULL CHECK (gender IN (0, 1, 2)),
  country TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- Wrong passwords typed for a number, known or not: five in a row lock password login for that
-- number, each lock longer than the one before; a right password or a reset clears the row.
CREATE TABLE IF NOT EXISTS password_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locks INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Accounts deleted on a user's request. The row in users stays, emptied, because the orders keep
-- pointing at it (the stores must keep their sales records); nothing can sign in as it or name it.
CREATE TABLE IF NOT EXISTS deleted_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  deleted_at INTEGER NOT NULL
);
