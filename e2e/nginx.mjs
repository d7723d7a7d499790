// nginx with deploy/nginx.conf, started for one test or benchmark: its own prefix folder, its own
// loopback port, in the foreground, gone when stopped. The system's nginx service is never used.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEPLOY_CONF = path.join(root, 'deploy', 'nginx.conf');

/** The nginx program, or undefined when none is installed. */
export function nginxBinary() {
  const dirs = [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin'];
  return dirs
    .map((d) => path.join(d, 'nginx'))
    .find((p) => {
      try {
        fs.accessSync(p, fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

/** deploy/nginx.conf with its deployment lines pointed at this run's folder and ports. */
export function deployConf({ contentDir, upstreamPort, port }) {
  let conf = fs.readFileSync(DEPLOY_CONF, 'utf8');
  const swaps = [
    [/server 127\.0\.0\.1:8080;/, `server 127.0.0.1:${upstreamPort};`],
    [/listen 8081;/, `listen 127.0.0.1:${port};`],
    [/root \/srv\/brevora\/content;/, `root ${contentDir};`],
  ];
  for (const [from, to] of swaps) {
    if (!from.test(conf)) throw new Error(`deploy/nginx.conf no longer has the line ${from}`);
    conf = conf.replace(from, to);
  }
  return conf;
}

/**
 * Starts nginx on `port` serving `contentDir` and passing the rest to the Node server on
 * `upstreamPort`. `limitRate` (bytes per second) paces the note and video files, as the Node
 * server's BANDWIDTH_LIMIT does, so that downloads can be watched and paused.
 */
export async function startNginx({ contentDir, upstreamPort, port, limitRate = 0, workers = 1 }) {
  const bin = nginxBinary();
  if (!bin) throw new Error('nginx is not installed');
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-nginx-'));
  // Workers run as an unprivileged user when nginx is started as root; they read from here.
  fs.chmodSync(prefix, 0o755);
  fs.writeFileSync(path.join(prefix, 'brevora.conf'), deployConf({ contentDir, upstreamPort, port }));
  const temp = (name) => path.join(prefix, name);
  fs.writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `daemon off;
master_process on;
worker_processes ${workers};
pid ${temp('nginx.pid')};
error_log ${temp('error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  # Only the note and video files are paced, as the Node server's BANDWIDTH_LIMIT paces them.
  map $uri $brevora_rate {
    ~^/mbbs/(pdf|videos)/ ${Number(limitRate) || 0};
    default 0;
  }
  limit_rate $brevora_rate;
  include ${temp('brevora.conf')};
}
`,
  );
  const child = spawn(bin, ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-e', temp('error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const stderr = [];
  child.stderr.on('data', (d) => stderr.push(String(d)));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  let up = false;
  for (let i = 0; i < 100 && child.exitCode === null; i++) {
    try {
      if ((await fetch(`${url}/health`)).ok) {
        up = true;
        break;
      }
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  if (!up) {
    child.kill('SIGKILL');
    const log = fs.existsSync(temp('error.log')) ? fs.readFileSync(temp('error.log'), 'utf8') : '';
    throw new Error(`nginx did not start: ${stderr.join('')}${log}`);
  }
  return {
    url,
    port,
    prefix,
    pid: child.pid,
    async stop() {
      if (child.exitCode === null) {
        // TERM is nginx's fast shutdown: open transfers are cut, as when a server goes away.
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(prefix, { recursive: true, force: true });
    },
  };
}
