import path from 'node:path';

const root = path.resolve(__dirname, '..');

export type Settings = {
  host: string;
  port: number;
  contentDir: string;
  webDir: string;
  mathjaxDir: string;
  questionsDir: string;
  dbPath: string;
  /** bytes per second for note and video files; 0 means no limit */
  bandwidth: number;
  /** origins, besides the server's own, whose pages may post reviews */
  allowedOrigins: string[];
  reviewLimitPerMinute: number;
  log: (line: string) => void;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    contentDir: path.resolve(env.CONTENT_DIR || path.join(root, 'content')),
    webDir: path.resolve(env.WEB_DIR || path.join(root, 'dist')),
    mathjaxDir: path.resolve(env.MATHJAX_DIR || path.join(root, 'node_modules', 'mathjax')),
    questionsDir: path.join(root, 'data', 'questions'),
    dbPath: path.resolve(env.REVIEWS_DB || path.join(root, 'var', 'reviews.db')),
    bandwidth: Number(env.BANDWIDTH_LIMIT || 0),
    allowedOrigins: (env.ALLOWED_ORIGINS || '').split(',').filter(Boolean),
    reviewLimitPerMinute: Number(env.REVIEW_LIMIT_PER_MINUTE || 30),
    log: (line) => console.log(line),
  };
}
