// The service's storage: one SQLite file under the data folder. Every statement is prepared once with
// bound parameters; nothing from a request is ever spliced into SQL text.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  phone TEXT UNIQUE,
  nick TEXT NOT NULL,
  avatar TEXT,
  wechat TEXT,
  pw_salt TEXT,
  pw_hash TEXT,
  create_at INTEGER NOT NULL,
  update_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS feed_tokens (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS shared_moments (
  share_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  moment_uuid TEXT NOT NULL,
  name TEXT NOT NULL,
  note TEXT NOT NULL,
  type TEXT NOT NULL,
  solar_date INTEGER NOT NULL,
  source_solar_date INTEGER NOT NULL,
  time_ms INTEGER,
  date_type INTEGER NOT NULL,
  period_type INTEGER NOT NULL,
  image TEXT NOT NULL,
  update_at INTEGER NOT NULL,
  UNIQUE (user_id, moment_uuid)
);
CREATE TABLE IF NOT EXISTS timespans (
  uuid TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  start_at INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  PRIMARY KEY (user_id, uuid)
);
CREATE TABLE IF NOT EXISTS storage_credentials (
  access_key_id TEXT PRIMARY KEY,
  access_key_secret TEXT NOT NULL,
  security_token_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  prefix TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`

export interface UserRow {
  id: number
  uuid: string
  phone: string | null
  nick: string
  avatar: string | null
  wechat: string | null
  pw_salt: string | null
  pw_hash: string | null
  create_at: number
  update_at: number
}

export interface SmsRow {
  phone: string
  code_hash: string
  sent_at: number
  expires_at: number
  tries: number
}

export interface SharedMomentRow {
  share_id: string
  user_id: number
  moment_uuid: string
  name: string
  note: string
  type: string
  solar_date: number
  source_solar_date: number
  time_ms: number | null
  date_type: number
  period_type: number
  image: string
  update_at: number
}

/** Opens (creating when needed) the service database under `dataDir` and prepares every statement. */
export function openServiceDb(dataDir: string) {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'service.sqlite'))
  db.pragma('journal_mode = WAL')
  // Each commit survives the process ending; only an operating-system crash may lose the last ones (as it
  // may the storage's objects, which are not synced either), and no commit waits for the disk.
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.exec(schema)

  const st = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    userByToken: db.prepare<[string], UserRow>(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?',
    ),
    insertUser: db.prepare<
      { uuid: string; phone: string; nick: string; salt: string | null; hash: string | null; now: number },
      unknown
    >(
      `INSERT INTO users (uuid, phone, nick, pw_salt, pw_hash, create_at, update_at)
       VALUES (@uuid, @phone, @nick, @salt, @hash, @now, @now)`,
    ),
    setPassword: db.prepare<{ id: number; salt: string; hash: string; now: number }, unknown>(
      'UPDATE users SET pw_salt = @salt, pw_hash = @hash, update_at = @now WHERE id = @id',
    ),
    setPhone: db.prepare<{ id: number; phone: string | null; now: number }, unknown>(
      'UPDATE users SET phone = @phone, update_at = @now WHERE id = @id',
    ),
    setAvatar: db.prepare<{ id: number; avatar: string; now: number }, unknown>(
      'UPDATE users SET avatar = @avatar, update_at = @now WHERE id = @id',
    ),
    setWechat: db.prepare<{ phone: string; wechat: string; now: number }, unknown>(
      'UPDATE users SET wechat = @wechat, update_at = @now WHERE phone = @phone',
    ),
    clearWechat: db.prepare<{ id: number; now: number }, unknown>(
      'UPDATE users SET wechat = NULL, update_at = @now WHERE id = @id',
    ),
    insertToken: db.prepare<[string, number, number], unknown>(
      'INSERT INTO tokens (hash, user_id, create_at) VALUES (?, ?, ?)',
    ),
    sms: db.prepare<[string], SmsRow>('SELECT * FROM sms_codes WHERE phone = ?'),
    putSms: db.prepare<[string, string, number, number], unknown>(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries = 0`,
    ),
    smsTried: db.prepare<[string], unknown>('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?'),
    // Spent codes keep their row so that the resend limit still holds after use.
    smsSpent: db.prepare<[string], unknown>('UPDATE sms_codes SET expires_at = 0 WHERE phone = ?'),
    feedToken: db.prepare<[number], { token: string }>('SELECT token FROM feed_tokens WHERE user_id = ?'),
    feedOwner: db.prepare<[string], { user_id: number }>('SELECT user_id FROM feed_tokens WHERE token = ?'),
    putFeedToken: db.prepare<[number, string], unknown>(
      `INSERT INTO feed_tokens (user_id, token) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token = excluded.token`,
    ),
    putShared: db.prepare<SharedMomentRow, unknown>(
      `INSERT INTO shared_moments (share_id, user_id, moment_uuid, name, note, type, solar_date,
         source_solar_date, time_ms, date_type, period_type, image, update_at)
       VALUES (@share_id, @user_id, @moment_uuid, @name, @note, @type, @solar_date, @source_solar_date,
         @time_ms, @date_type, @period_type, @image, @update_at)
       ON CONFLICT (user_id, moment_uuid) DO UPDATE SET name = excluded.name, note = excluded.note,
         type = excluded.type, solar_date = excluded.solar_date,
         source_solar_date = excluded.source_solar_date, time_ms = excluded.time_ms,
         date_type = excluded.date_type, period_type = excluded.period_type,
         image = excluded.image, update_at = excluded.update_at`,
    ),
    sharedByMoment: db.prepare<[number, string], { share_id: string }>(
      'SELECT share_id FROM shared_moments WHERE user_id = ? AND moment_uuid = ?',
    ),
    sharedById: db.prepare<[string], SharedMomentRow>('SELECT * FROM shared_moments WHERE share_id = ?'),
    sharedOfUser: db.prepare<[number], SharedMomentRow>(
      'SELECT * FROM shared_moments WHERE user_id = ? ORDER BY solar_date',
    ),
    deleteTimeSpan: db.prepare<[number, string], unknown>(
      'DELETE FROM timespans WHERE user_id = ? AND uuid = ?',
    ),
    putTimeSpan: db.prepare<{ userId: number; uuid: string; startAt: number; duration: number }, unknown>(
      `INSERT INTO timespans (uuid, user_id, start_at, duration) VALUES (@uuid, @userId, @startAt, @duration)
       ON CONFLICT (user_id, uuid) DO UPDATE SET start_at = excluded.start_at, duration = excluded.duration`,
    ),
    timeSpansOfUser: db.prepare<[number], { uuid: string; start_at: number; duration: number }>(
      'SELECT uuid, start_at, duration FROM timespans WHERE user_id = ? ORDER BY start_at, uuid',
    ),
    putCredentials: db.prepare<
      { id: string; secret: string; tokenHash: string; userId: number; prefix: string; expiresAt: number },
      unknown
    >(
      `INSERT INTO storage_credentials (access_key_id, access_key_secret, security_token_hash, user_id,
         prefix, expires_at) VALUES (@id, @secret, @tokenHash, @userId, @prefix, @expiresAt)`,
    ),
    credentialsById: db.prepare<
      [string],
      { access_key_secret: string; security_token_hash: string; prefix: string; expires_at: number }
    >('SELECT * FROM storage_credentials WHERE access_key_id = ?'),
    dropExpiredCredentials: db.prepare<[number], unknown>(
      'DELETE FROM storage_credentials WHERE expires_at < ?',
    ),
  }
  return { db, st, close: () => db.close() }
}

export type ServiceDb = ReturnType<typeof openServiceDb>
