import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Review, StoredReview } from './reviews.ts';
import type { Settings } from './settings.ts';

export type ReviewStore = {
  add(review: Review, receivedAt: Date): Promise<void>;
  all(): Promise<StoredReview[]>;
  close(): Promise<void>;
};

/** The store could not take the review in time: another writer holds it, or it is unreachable. */
export class StoreUnavailable extends Error {}

/** A store that cannot be opened for reading; the message is one line for the person at the terminal. */
export class StoreMissing extends Error {}

const COLUMNS = 'id, question_id, review, app_id, app_full_name, received_at';

/** The one table, the same in both stores but for how the id is made. */
const createTable = (id: string) => `CREATE TABLE IF NOT EXISTS reviews (
  id ${id},
  question_id INTEGER NOT NULL,
  review TEXT,
  app_id INTEGER NOT NULL,
  app_full_name TEXT NOT NULL,
  received_at TEXT NOT NULL
)`;

/** How long a review waits for another writer before the client is told "error". */
export const BUSY_LIMIT_MS = 1000;
const BUSY_STEP_MS = 20;

function openSqlite(file: string, readOnly: boolean): ReviewStore {
  if (readOnly && file !== ':memory:' && !fs.existsSync(file)) {
    throw new StoreMissing(`REVIEWS_DB: there is no reviews database at ${file}`);
  }
  if (!readOnly && file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  // A short busy wait: the database is called on the server's only thread, so a long one would
  // stall every other request while another process holds the write lock. Longer waits are taken
  // below, between attempts, with the thread free.
  const db = new Database(file, { readonly: readOnly, fileMustExist: readOnly, timeout: BUSY_STEP_MS });
  if (readOnly) {
    const table = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'reviews'")
      .get();
    if (!table) {
      db.close();
      throw new StoreMissing(`REVIEWS_DB: ${file} holds no reviews table`);
    }
  } else {
    db.pragma('journal_mode = WAL');
    db.exec(createTable('INTEGER PRIMARY KEY AUTOINCREMENT'));
  }
  const insert = readOnly
    ? undefined
    : db.prepare(
        'INSERT INTO reviews (question_id, review, app_id, app_full_name, received_at) VALUES (?, ?, ?, ?, ?)',
      );
  const select = db.prepare(`SELECT ${COLUMNS} FROM reviews ORDER BY id`);
  return {
    async add(r, at) {
      const deadline = Date.now() + BUSY_LIMIT_MS;
      for (;;) {
        try {
          insert!.run(r.question_id, r.review, r.app_id, r.app_full_name, at.toISOString());
          return;
        } catch (e) {
          const busy = (e as { code?: string }).code?.startsWith('SQLITE_BUSY');
          if (!busy) throw e;
          if (Date.now() >= deadline) throw new StoreUnavailable('the reviews database stayed locked');
          await new Promise((resolve) => setTimeout(resolve, BUSY_STEP_MS));
        }
      }
    },
    all: async () => select.all() as StoredReview[],
    close: async () => void db.close(),
  };
}

async function openPostgres(url: string, readOnly: boolean): Promise<ReviewStore> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 5000,
    // A locked table or a stuck server answers "error" in about a second instead of holding the post.
    statement_timeout: BUSY_LIMIT_MS,
    lock_timeout: BUSY_LIMIT_MS,
    options: readOnly ? '-c default_transaction_read_only=on' : undefined,
  });
  // An idle connection that the database drops must not take the process down with it.
  pool.on('error', () => undefined);
  try {
    if (readOnly) {
      const { rows } = await pool.query("SELECT to_regclass('reviews') AS t");
      if (!rows[0].t) throw new StoreMissing('DATABASE_URL: the database holds no reviews table');
    } else {
      await pool.query(createTable('BIGSERIAL PRIMARY KEY'));
    }
  } catch (e) {
    await pool.end();
    if (e instanceof StoreMissing) throw e;
    throw new StoreMissing(`DATABASE_URL: cannot open the reviews database: ${(e as Error).message}`);
  }
  return {
    async add(r, at) {
      try {
        await pool.query(
          'INSERT INTO reviews (question_id, review, app_id, app_full_name, received_at) VALUES ($1, $2, $3, $4, $5)',
          [r.question_id, r.review, r.app_id, r.app_full_name, at.toISOString()],
        );
      } catch (e) {
        throw new StoreUnavailable(`the reviews database did not take the review: ${(e as Error).message}`);
      }
    },
    async all() {
      const { rows } = await pool.query(`SELECT ${COLUMNS} FROM reviews ORDER BY id`);
      return rows.map((row) => ({ ...row, id: Number(row.id) }));
    },
    close: () => pool.end(),
  };
}

/** The review store the settings name: PostgreSQL when a connection string is set, else SQLite. */
export function openReviewStore(
  settings: Pick<Settings, 'dbPath' | 'databaseUrl'>,
  { readOnly = false } = {},
): Promise<ReviewStore> {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, readOnly);
  return Promise.resolve().then(() => openSqlite(settings.dbPath, readOnly));
}
