import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export const APP_ID = 2;
export const APP_FULL_NAME = 'Brevora BioChemistry OKV';
export const REASONS = ['Incorrect Question', 'There\u2019s an error in the question', 'Incorrect Answer'];
export const MAX_BODY = 4096;
const MEMBERS = ['question_id', 'review', 'app_id', 'app_full_name'];

export type Review = { question_id: number; review: string | null; app_id: number; app_full_name: string };

/** The review a body carries, or undefined when it is not a valid review message. */
export function parseReview(body: string, questionIds: Set<number>): Review | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const m = value as Record<string, unknown>;
  const keys = Object.keys(m);
  if (keys.length !== MEMBERS.length || !MEMBERS.every((k) => keys.includes(k))) return undefined;
  if (typeof m.question_id !== 'number' || !Number.isInteger(m.question_id) || !questionIds.has(m.question_id)) {
    return undefined;
  }
  if (m.review !== null && !(typeof m.review === 'string' && REASONS.includes(m.review))) return undefined;
  if (m.app_id !== APP_ID || m.app_full_name !== APP_FULL_NAME) return undefined;
  return { question_id: m.question_id, review: m.review as string | null, app_id: APP_ID, app_full_name: APP_FULL_NAME };
}

export type ReviewStore = {
  add(review: Review, receivedAt: Date): void;
  all(): (Review & { id: number; received_at: string })[];
  close(): void;
};

export function openReviewStore(file: string): ReviewStore {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS reviews (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    question_id INTEGER NOT NULL,
    review TEXT,
    app_id INTEGER NOT NULL,
    app_full_name TEXT NOT NULL,
    received_at TEXT NOT NULL
  )`);
  const insert = db.prepare(
    'INSERT INTO reviews (question_id, review, app_id, app_full_name, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare('SELECT id, question_id, review, app_id, app_full_name, received_at FROM reviews ORDER BY id');
  return {
    add: (r, at) => void insert.run(r.question_id, r.review, r.app_id, r.app_full_name, at.toISOString()),
    all: () => select.all() as (Review & { id: number; received_at: string })[],
    close: () => db.close(),
  };
}

/** Counts requests per client in a sliding window; true while the client is within its limit. */
export function createRateLimiter(limit: number, windowMs: number, now: () => number = Date.now) {
  const hits = new Map<string, number[]>();
  return (client: string): boolean => {
    const t = now();
    const recent = (hits.get(client) ?? []).filter((at) => t - at < windowMs);
    const allowed = recent.length < limit;
    if (allowed) recent.push(t);
    hits.set(client, recent);
    return allowed;
  };
}

/** The question ids that the app's bank holds, read from its data files. */
export function loadQuestionIds(dir: string): Set<number> {
  const ids = new Set<number>();
  for (const f of fs.readdirSync(dir).filter((n) => /^\d{4}-\d{4}\.json$/.test(n))) {
    for (const r of JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as { id: number }[]) ids.add(r.id);
  }
  return ids;
}

function csvCell(v: unknown): string {
  const s = v === null || v === undefined ? '' : String(v);
  return /[",\n\r]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

export function reviewsCsv(rows: ReturnType<ReviewStore['all']>): string {
  const head = ['id', 'question_id', 'review', 'app_id', 'app_full_name', 'received_at'];
  return [head.join(','), ...rows.map((r) => head.map((k) => csvCell(r[k as keyof typeof r])).join(','))].join('\n') + '\n';
}
