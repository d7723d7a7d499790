import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { AppOrigins } from './security.ts';

const root = path.resolve(__dirname, '..');

export type Settings = {
  host: string;
  port: number;
  contentDir: string;
  webDir: string;
  mathjaxDir: string;
  questionsDir: string;
  dbPath: string;
  /** a PostgreSQL connection string; when set, reviews are stored there instead of `dbPath` */
  databaseUrl?: string;
  /** bytes per second for note and video files; 0 means no limit */
  bandwidth: number;
  /** origins, besides the server's own, whose pages may post reviews */
  allowedOrigins: string[];
  /** addresses of proxies whose X-Forwarded-For names the client */
  trustedProxies: string[];
  reviewLimitPerMinute: number;
  /** a connection that moves no byte either way for this long is dropped */
  idleTimeoutMs: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
  /** origins the web build was told to use, for its content security policy */
  appOrigins: AppOrigins;
  log: (line: string) => void;
};

/** A setting that cannot be used; its message is one line that names the variable. */
export class SettingsError extends Error {}

function fail(name: string, value: string, what: string): never {
  throw new SettingsError(`${name}=${JSON.stringify(value)} is not ${what}`);
}

function whole(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  if (!/^\d+$/.test(v.trim()) || Number(v) < min || Number(v) > max) {
    fail(name, v, `a whole number from ${min} to ${max === Number.MAX_SAFE_INTEGER ? 'any' : max}`);
  }
  return Number(v);
}

const UNITS: Record<string, number> = { '': 1, k: 1024, m: 1024 ** 2, g: 1024 ** 3 };

/** A byte count such as 262144, 256k or 1.5M (k, M and G are powers of 1024). */
function size(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const m = /^(\d+(?:\.\d+)?)\s*([kmg]?)b?$/i.exec(v.trim());
  if (!m) fail(name, v, 'a size in bytes (such as 262144, 256k or 2M)');
  return Math.round(Number(m[1]) * UNITS[m[2].toLowerCase()]);
}

function folder(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const dir = path.resolve(env[name] || fallback);
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) {
    throw new SettingsError(`${name}: the folder ${dir} does not exist`);
  }
  return dir;
}

function origin(name: string, value: string): string {
  try {
    const u = new URL(value);
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === value.replace(/\/$/, ''))
      return u.origin;
  } catch {
    // reported below
  }
  return fail(name, value, 'a list of origins such as https://app.example.org');
}

/** The origin of an address the web build was given; relative addresses are the page's own. */
function originOf(name: string, value: string | undefined): string | undefined {
  if (!value || value.startsWith('/')) return undefined;
  try {
    const u = new URL(value);
    if (u.protocol === 'http:' || u.protocol === 'https:') return u.origin;
  } catch {
    // reported below
  }
  return fail(name, value, 'an http or https address');
}

function list(env: NodeJS.ProcessEnv, name: string): string[] {
  return (env[name] || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const v = env.DATABASE_URL;
  if (!v) return undefined;
  try {
    if (['postgres:', 'postgresql:'].includes(new URL(v).protocol)) return v;
  } catch {
    // reported below
  }
  return fail('DATABASE_URL', '…', 'a postgres:// or postgresql:// connection string');
}

/** Where the reviews are kept: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
export function storeSettings(
  env: NodeJS.ProcessEnv = process.env,
): Pick<Settings, 'dbPath' | 'databaseUrl'> {
  return {
    dbPath: path.resolve(env.REVIEWS_DB || path.join(root, 'var', 'reviews.db')),
    databaseUrl: databaseUrl(env),
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const trustedProxies = list(env, 'TRUST_PROXY').map((a) => {
    if (net.isIP(a) === 0) fail('TRUST_PROXY', a, 'a list of IP addresses');
    return a;
  });
  return {
    host: env.HOST || '127.0.0.1',
    port: whole(env, 'PORT', 8080, 0, 65535),
    contentDir: folder(env, 'CONTENT_DIR', path.join(root, 'content')),
    webDir: path.resolve(env.WEB_DIR || path.join(root, 'dist')),
    mathjaxDir: path.resolve(env.MATHJAX_DIR || path.join(root, 'node_modules', 'mathjax')),
    questionsDir: path.join(root, 'data', 'questions'),
    ...storeSettings(env),
    bandwidth: size(env, 'BANDWIDTH_LIMIT', 0),
    allowedOrigins: list(env, 'ALLOWED_ORIGINS').map((o) => origin('ALLOWED_ORIGINS', o)),
    trustedProxies,
    reviewLimitPerMinute: whole(env, 'REVIEW_LIMIT_PER_MINUTE', 30, 1),
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT', 60, 1) * 1000,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    maxConnections: whole(env, 'MAX_CONNECTIONS', 2048, 1),
    appOrigins: {
      content: originOf('EXPO_PUBLIC_CONTENT_BASE_URL', env.EXPO_PUBLIC_CONTENT_BASE_URL),
      service: originOf('EXPO_PUBLIC_SERVICE_BASE_URL', env.EXPO_PUBLIC_SERVICE_BASE_URL),
      mathjax: originOf('EXPO_PUBLIC_MATHJAX_URL', env.EXPO_PUBLIC_MATHJAX_URL),
    },
    log: (line) => console.log(line),
  };
}
