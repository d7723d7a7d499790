import fs from 'node:fs';
import path from 'node:path';

export const APP_ID = 2;
export const APP_FULL_NAME = 'Brevora BioChemistry OKV';
export const REASONS = ['Incorrect Question', 'There\u2019s an error in the question', 'Incorrect Answer'];
export const MAX_BODY = 4096;
const MEMBERS = ['question_id', 'review', 'app_id', 'app_full_name'];

export type Review = { question_id: number; review: string | null; app_id: number; app_full_name: string };
/** A review as the store gives it back. */
export type StoredReview = Review & { id: number; received_at: string };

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
  if (
    typeof m.question_id !== 'number' ||
    !Number.isInteger(m.question_id) ||
    !questionIds.has(m.question_id)
  ) {
    return undefined;
  }
  if (m.review !== null && !(typeof m.review === 'string' && REASONS.includes(m.review))) return undefined;
  if (m.app_id !== APP_ID || m.app_full_name !== APP_FULL_NAME) return undefined;
  return {
    question_id: m.question_id,
    review: m.review as string | null,
    app_id: APP_ID,
    app_full_name: APP_FULL_NAME,
  };
}

/**
 * Counts accepted reviews per client in a sliding window; true while the client is within its
 * limit. Clients with nothing left in the window are swept out once a window, so the table holds
 * only the clients of the last minute however many addresses have posted.
 */
export function createRateLimiter(limit: number, windowMs: number, now: () => number = Date.now) {
  const hits = new Map<string, number[]>();
  let swept = now();
  const allow = (client: string): boolean => {
    const t = now();
    if (t - swept >= windowMs) {
      for (const [key, times] of hits) if (t - times[times.length - 1] >= windowMs) hits.delete(key);
      swept = t;
    }
    const recent = (hits.get(client) ?? []).filter((at) => t - at < windowMs);
    const allowed = recent.length < limit;
    if (allowed) recent.push(t);
    if (recent.length > 0) hits.set(client, recent);
    else hits.delete(client);
    return allowed;
  };
  return Object.assign(allow, { size: () => hits.size });
}

/** The question ids that the app's bank holds, read from its data files. */
export function loadQuestionIds(dir: string): Set<number> {
  const ids = new Set<number>();
  for (const f of fs.readdirSync(dir).filter((n) => /^\d{4}-\d{4}\.json$/.test(n))) {
    for (const r of JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as { id: number }[]) ids.add(r.id);
  }
  return ids;
}

/**
 * One CSV cell. Text that a spreadsheet would take for a formula (=, +, -, @, a tab or a carriage
 * return first) is led by an apostrophe, so opening the file runs nothing.
 */
function csvCell(v: unknown): string {
  let s = v === null || v === undefined ? '' : String(v);
  if (typeof v === 'string' && /^[=+\-@\t\r]/.test(s)) s = `'${s}`;
  return /[",\n\r]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

export function reviewsCsv(rows: StoredReview[]): string {
  const head = ['id', 'question_id', 'review', 'app_id', 'app_full_name', 'received_at'];
  return (
    [head.join(','), ...rows.map((r) => head.map((k) => csvCell(r[k as keyof typeof r])).join(','))].join(
      '\n',
    ) + '\n'
  );
}
