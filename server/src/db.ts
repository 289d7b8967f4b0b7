import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

export const DB_FILE = 'marketplace.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT COLLATE NOCASE UNIQUE,
  password_hash TEXT,
  role TEXT NOT NULL CHECK (role IN ('Artisan', 'User')),
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  mobile TEXT,
  location TEXT,
  skill TEXT,
  skill_2 TEXT,
  skill_3 TEXT,
  skill_4 TEXT,
  category TEXT,
  experience TEXT,
  message TEXT,
  hourly_rate TEXT,
  linkedin TEXT,
  cv TEXT,
  portfolio TEXT,
  profile_picture TEXT,
  coins_balance INTEGER NOT NULL DEFAULT 0 CHECK (coins_balance >= 0),
  kyc_level INTEGER NOT NULL DEFAULT 0 CHECK (kyc_level BETWEEN 0 AND 3),
  email_verified_at TEXT,
  completed_job INTEGER NOT NULL DEFAULT 0,
  fcm_token TEXT,
  auth_type TEXT NOT NULL DEFAULT 'normal',
  provider_user_id TEXT,
  bank_name TEXT,
  account_name TEXT,
  account_number TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_provider ON users(auth_type, provider_user_id)
  WHERE provider_user_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS api_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at TEXT
);

CREATE TABLE IF NOT EXISTS email_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('verify', 'reset')),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS stories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  story TEXT NOT NULL,
  img TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  experience TEXT NOT NULL,
  budget TEXT NOT NULL,
  budget_type TEXT NOT NULL,
  location TEXT NOT NULL,
  description TEXT NOT NULL,
  duration TEXT NOT NULL,
  category TEXT,
  status TEXT NOT NULL CHECK (status IN ('open', 'active', 'completed')),
  client_done INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- A deleted completed job: hidden everywhere, its applications kept (the work was done).
  deleted_at TEXT
);
CREATE INDEX IF NOT EXISTS jobs_status ON jobs(status, id);
CREATE INDEX IF NOT EXISTS jobs_owner ON jobs(user_id);

CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
  artisan_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'declined')),
  worker_done INTEGER NOT NULL DEFAULT 0,
  coins_spent INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (job_id, artisan_id)
);
CREATE INDEX IF NOT EXISTS applications_artisan ON applications(artisan_id);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('unread', 'read')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages(sender_id, receiver_id, id);
CREATE INDEX IF NOT EXISTS messages_receiver ON messages(receiver_id, id);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  notify TEXT NOT NULL,
  ref_id INTEGER,
  status TEXT NOT NULL CHECK (status IN ('unread', 'read')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_receiver ON notifications(receiver_id, status);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  rated_for INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rated_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  review TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_for ON reviews(rated_for);

CREATE TABLE IF NOT EXISTS kyc_submissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  doc_type TEXT,
  files TEXT NOT NULL,
  bank_name TEXT,
  account_name TEXT,
  account_number TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved')),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- A counter per shared list answer, raised by every write that can change what the list shows,
-- whoever makes it (this server, a command line, another process): the server keeps the built answer
-- until its counter moves.
CREATE TABLE IF NOT EXISTS list_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO list_versions (name, version) VALUES ('job-list', 0), ('categories', 0);
CREATE TRIGGER IF NOT EXISTS job_list_job_added AFTER INSERT ON jobs
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
CREATE TRIGGER IF NOT EXISTS job_list_job_changed AFTER UPDATE ON jobs
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
CREATE TRIGGER IF NOT EXISTS job_list_job_removed AFTER DELETE ON jobs
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
-- Job rows carry their client's name, mobile, location and picture.
CREATE TRIGGER IF NOT EXISTS job_list_client_changed AFTER UPDATE OF fname, lname, mobile, location, profile_picture ON users
  WHEN OLD.fname IS NOT NEW.fname OR OLD.lname IS NOT NEW.lname OR OLD.mobile IS NOT NEW.mobile
    OR OLD.location IS NOT NEW.location OR OLD.profile_picture IS NOT NEW.profile_picture
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
CREATE TRIGGER IF NOT EXISTS job_list_client_removed AFTER DELETE ON users
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
CREATE TRIGGER IF NOT EXISTS job_list_story_added AFTER INSERT ON stories
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
CREATE TRIGGER IF NOT EXISTS job_list_story_changed AFTER UPDATE ON stories
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
CREATE TRIGGER IF NOT EXISTS job_list_story_removed AFTER DELETE ON stories
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'job-list'; END;
CREATE TRIGGER IF NOT EXISTS categories_added AFTER INSERT ON categories
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'categories'; END;
CREATE TRIGGER IF NOT EXISTS categories_changed AFTER UPDATE ON categories
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'categories'; END;
CREATE TRIGGER IF NOT EXISTS categories_removed AFTER DELETE ON categories
  BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'categories'; END;
`;

/**
 * Modes of what the server creates in its data folder: accounts, tokens, bank details and identity documents
 * are nobody else's to read. Folders and files that exist already keep theirs.
 */
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

export function openDb(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
  const file = path.join(dataDir, DB_FILE);
  // Created empty first with its mode: SQLite gives its journal files the database file's mode.
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'wx', PRIVATE_FILE));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // Data folders made before jobs could be hidden.
  const jobColumns = db.prepare('PRAGMA table_info(jobs)').all() as { name: string }[];
  if (!jobColumns.some((c) => c.name === 'deleted_at')) db.exec('ALTER TABLE jobs ADD COLUMN deleted_at TEXT');
  return db;
}

/** Runs fn inside one transaction: everything it wrote is rolled back when it throws. */
export function tx<T>(db: DB, fn: () => T): T {
  return db.transaction(fn)();
}

export function now(): string {
  return new Date().toISOString();
}

export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}

export interface UserRow {
  id: number;
  email: string | null;
  password_hash: string | null;
  role: 'Artisan' | 'User';
  fname: string;
  lname: string;
  mobile: string | null;
  location: string | null;
  skill: string | null;
  skill_2: string | null;
  skill_3: string | null;
  skill_4: string | null;
  category: string | null;
  experience: string | null;
  message: string | null;
  hourly_rate: string | null;
  linkedin: string | null;
  cv: string | null;
  portfolio: string | null;
  profile_picture: string | null;
  coins_balance: number;
  kyc_level: number;
  email_verified_at: string | null;
  completed_job: number;
  fcm_token: string | null;
  auth_type: string;
  provider_user_id: string | null;
  bank_name: string | null;
  account_name: string | null;
  account_number: string | null;
  created_at: string;
  updated_at: string;
}

export interface JobRow {
  id: number;
  user_id: number;
  type: string;
  experience: string;
  budget: string;
  budget_type: string;
  location: string;
  description: string;
  duration: string;
  category: string | null;
  status: 'open' | 'active' | 'completed';
  client_done: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface ApplicationRow {
  id: number;
  job_id: number;
  artisan_id: number;
  status: 'pending' | 'accepted' | 'declined';
  worker_done: number;
  coins_spent: number;
  created_at: string;
  updated_at: string;
}

export function getUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export type ListName = 'job-list' | 'categories';

/** The present version of a shared list answer; it changes with every write that touches the list. */
export function listVersion(db: DB, name: ListName): number {
  let statement = versionStatements.get(db);
  if (!statement)
    versionStatements.set(db, (statement = db.prepare('SELECT version FROM list_versions WHERE name = ?')));
  return (statement.get(name) as { version: number }).version;
}
const versionStatements = new WeakMap<DB, Database.Statement>();

/** A job that has not been deleted. */
export function getJob(db: DB, id: number): JobRow | undefined {
  return db.prepare('SELECT * FROM jobs WHERE id = ? AND deleted_at IS NULL').get(id) as JobRow | undefined;
}
