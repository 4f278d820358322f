// The sandbox's embedded database. Every statement uses bound parameters.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS images (key TEXT PRIMARY KEY, label TEXT NOT NULL, kind TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, email TEXT, provider TEXT, user_attribute TEXT, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS gachas (
  id TEXT PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL,
  price INTEGER NOT NULL, maximum INTEGER NOT NULL, has_limit INTEGER NOT NULL, status TEXT NOT NULL,
  playable INTEGER NOT NULL, delivery_type INTEGER NOT NULL, thumbnail_image TEXT, lineup_image TEXT,
  start_at TEXT, end_at TEXT, tags TEXT NOT NULL, play_amounts TEXT NOT NULL, unboxing_from INTEGER,
  probability_provision TEXT, place_text TEXT NOT NULL, info_text TEXT, rule TEXT,
  call_number INTEGER NOT NULL DEFAULT 0, next_serial INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS prize_categories (
  id TEXT PRIMARY KEY, gacha_id TEXT NOT NULL, position INTEGER NOT NULL, name TEXT,
  display_name TEXT NOT NULL, sort_weight INTEGER NOT NULL, image TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS prizes (
  id TEXT PRIMARY KEY, gacha_id TEXT NOT NULL, position INTEGER NOT NULL, category_id TEXT,
  name TEXT NOT NULL, picking_name TEXT NOT NULL, description TEXT NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0), image TEXT NOT NULL, pickup_image TEXT NOT NULL,
  secret_image TEXT, digital_content_url TEXT, is_delivery_required INTEGER NOT NULL,
  pickup_weight INTEGER, emission_probability REAL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS benefits (
  id TEXT PRIMARY KEY, gacha_id TEXT NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
  assign_type TEXT NOT NULL, web_url TEXT, thumbnail_image TEXT);
CREATE TABLE IF NOT EXISTS benefit_prizes (
  id TEXT PRIMARY KEY, benefit_id TEXT NOT NULL, position INTEGER NOT NULL, name TEXT NOT NULL,
  thumbnail_image TEXT NOT NULL, secret_image TEXT, emission_probability REAL);
CREATE TABLE IF NOT EXISTS benefit_rules (
  id TEXT PRIMARY KEY, benefit_id TEXT NOT NULL, position INTEGER NOT NULL, type TEXT NOT NULL,
  condition_value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS checkin_keys (
  kind TEXT NOT NULL, key TEXT NOT NULL, gacha_id TEXT NOT NULL, PRIMARY KEY (kind, key, gacha_id));
CREATE TABLE IF NOT EXISTS geofences (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
  radius_m REAL NOT NULL);
CREATE TABLE IF NOT EXISTS checkins (
  user_id TEXT NOT NULL, gacha_id TEXT NOT NULL, via TEXT NOT NULL, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, gacha_id));
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, gacha_id TEXT NOT NULL, item_count INTEGER NOT NULL,
  total INTEGER NOT NULL, status TEXT NOT NULL, delivery_info TEXT, serial_number TEXT,
  unboxing_video_url TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, assigned_at TEXT,
  deleted_at TEXT);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, status);
CREATE TABLE IF NOT EXISTS order_details (
  id TEXT PRIMARY KEY, order_id TEXT NOT NULL, position INTEGER NOT NULL, prize_id TEXT NOT NULL,
  delivered_at TEXT, updated_at TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS details_by_order ON order_details (order_id);
CREATE TABLE IF NOT EXISTS order_benefits (
  id TEXT PRIMARY KEY, order_id TEXT NOT NULL, position INTEGER NOT NULL, benefit_id TEXT NOT NULL,
  benefit_prize_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY, order_id TEXT NOT NULL UNIQUE, payment_id TEXT NOT NULL, status TEXT NOT NULL,
  access_id TEXT NOT NULL, access_pass TEXT NOT NULL, type TEXT NOT NULL, tran_id TEXT NOT NULL,
  tran_date TEXT NOT NULL, approve TEXT NOT NULL, forward TEXT NOT NULL, created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS external_payments (
  access_id TEXT PRIMARY KEY, token TEXT NOT NULL, order_id TEXT NOT NULL, user_id TEXT NOT NULL,
  method TEXT NOT NULL, status TEXT NOT NULL, return_url TEXT NOT NULL, error_url TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cards (
  user_id TEXT NOT NULL, card_seq TEXT NOT NULL, card_no TEXT NOT NULL, expire TEXT NOT NULL,
  holder_name TEXT, default_flag TEXT NOT NULL, declines INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, PRIMARY KEY (user_id, card_seq));
CREATE TABLE IF NOT EXISTS gateway_tokens (
  token TEXT PRIMARY KEY, card_no TEXT NOT NULL, expire TEXT NOT NULL, holder_name TEXT,
  declines INTEGER NOT NULL, created_at TEXT NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS redeem_tickets (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, gacha_id TEXT NOT NULL, serial_number TEXT NOT NULL,
  created_at TEXT NOT NULL, redeemed_at TEXT);
CREATE TABLE IF NOT EXISTS withdrawals (user_id TEXT PRIMARY KEY, withdrawn_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pickup_codes (
  code TEXT PRIMARY KEY, user_id TEXT NOT NULL, expired_at TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS venues (name TEXT PRIMARY KEY, beacons TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS short_links (id TEXT PRIMARY KEY, link TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS crash_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, message TEXT NOT NULL, stack TEXT,
  uid TEXT, created_at TEXT NOT NULL);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/** Empties every table (the gateway keys live in files and stay). */
export function clearAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Table names come from the schema itself, not from any request.
  for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
}

/** Milliseconds the backend waits before answering an order's detail (reset clears it). */
export const ORDER_CHECK_DELAY_KEY = 'order_check_delay_ms';

export function getKv<T>(db: Db, key: string): T | null {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(key) as
    string | undefined;
  return row === undefined ? null : (JSON.parse(row) as T);
}

export function setKv(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
