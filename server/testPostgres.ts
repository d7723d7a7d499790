// A private PostgreSQL server for the tests: its own data folder, reached only through a socket in
// that folder (no TCP port, so test runs side by side never meet), gone when stopped.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** The folder of Debian's (or any) PostgreSQL server programs, or undefined when none is installed. */
export function postgresBin(): string | undefined {
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = [found.status === 0 ? found.stdout.trim() : ''];
  try {
    // Debian keeps the server programs out of PATH, one folder per major version.
    const versions = fs.readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => `/usr/lib/postgresql/${v}/bin`));
  } catch {
    // not Debian's layout
  }
  return candidates.find(
    (dir) => dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')),
  );
}

export type TestPostgres = {
  /** a connection string for a new, empty database of this server */
  createDatabase(name: string): Promise<string>;
  stop(): Promise<void>;
};

/**
 * The server refuses to run as root; as root the programs run as the system's `postgres` user,
 * which Debian's package creates, and the folder is handed to it.
 */
function asServerUser(): { prefix: string[]; chown?: (p: string) => void } {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const user = 'postgres';
  const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
  return { prefix: ['runuser', '-u', user, '--'], chown: (p) => fs.chownSync(p, uid, gid) };
}

export async function startTestPostgres(bin: string): Promise<TestPostgres> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-pg-'));
  const data = path.join(dir, 'data');
  const { prefix, chown } = asServerUser();
  chown?.(dir);
  const run = (program: string, args: string[]) => {
    const [cmd, ...rest] = [...prefix, path.join(bin, program), ...args];
    execFileSync(cmd, rest, { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
  // No durability is needed for a test's data: fsync off makes the server start and write faster.
  const options = `-c listen_addresses='' -c unix_socket_directories='${dir}' -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  const url = (db: string) => `postgresql://postgres@localhost/${db}?host=${encodeURIComponent(dir)}`;
  const admin = new pg.Client({ connectionString: url('postgres') });
  await admin.connect();
  return {
    async createDatabase(name) {
      await admin.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
      return url(name);
    },
    async stop() {
      await admin.end();
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
