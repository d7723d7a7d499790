// The content server against nginx (one worker, deploy/nginx.conf) on the same files, in one run:
// random 1 MB ranges, whole files and HEAD bursts from 200 clients, as ratios; /health's 99th
// percentile on the Node server while it is under each of those loads; and the server memory that
// a reader who stops reading costs, on both.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startServer } from '../../e2e/harness.mjs';
import { nginxBinary, startNginx } from '../../e2e/nginx.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const MB = 1 << 20;
const CLIENTS = 200;
const SECONDS = 5;
const BIG = 'BIG.pdf';
const BIG_SIZE = 128 * MB;
const WHOLE = Array.from({ length: 8 }, (_, i) => `WHOLE_${i}.pdf`);
const WHOLE_SIZE = 8 * MB;
const STALLED = 100;

function freePort() {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function writeFiles(dir) {
  const pdf = path.join(dir, 'mbbs', 'pdf');
  fs.mkdirSync(pdf, { recursive: true });
  const block = Buffer.alloc(MB);
  for (let i = 0; i < MB; i++) block[i] = (i * 31) & 0xff;
  const write = (name, size) => {
    const fd = fs.openSync(path.join(pdf, name), 'w');
    for (let i = 0; i < size / MB; i++) fs.writeSync(fd, block);
    fs.closeSync(fd);
  };
  write(BIG, BIG_SIZE);
  for (const name of WHOLE) write(name, WHOLE_SIZE);
}

/** A fixed, shuffled list of 1 MB ranges of the big file: every client walks it from its own place. */
function rangeRequests() {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  return Array.from({ length: 256 }, () => {
    const start = next() % (BIG_SIZE - MB);
    return {
      method: 'GET',
      path: `/mbbs/pdf//${BIG}`,
      headers: { range: `bytes=${start}-${start + MB - 1}` },
    };
  });
}

/**
 * HEAD requests on kept-alive connections, `connections` in each of `threads` worker threads,
 * for `seconds`: requests per second. (autocannon waits for a body after a HEAD's Content-Length.)
 * A HEAD reply ends at its blank line, so each one is counted there and the next request sent.
 */
const HEAD_WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const net = require('node:net');
const { port, path, connections, seconds } = workerData;
const request = 'HEAD ' + path + ' HTTP/1.1\\r\\nHost: bench\\r\\n\\r\\n';
let done = 0, errors = 0, running = true;
for (let i = 0; i < connections; i++) {
  const s = net.connect(port, '127.0.0.1');
  let tail = '';
  s.setEncoding('latin1');
  s.on('connect', () => s.write(request));
  s.on('data', (d) => {
    const text = tail + d;
    let at = 0, end;
    while ((end = text.indexOf('\\r\\n\\r\\n', at)) !== -1) {
      if (!text.startsWith('HTTP/1.1 200', at)) errors++;
      done++;
      at = end + 4;
      if (running) s.write(request);
    }
    tail = text.slice(at);
  });
  s.on('error', () => errors++);
}
setTimeout(() => { running = false; parentPort.postMessage({ done, errors }); process.exit(0); }, seconds * 1000);
`;

async function headBurst(url) {
  const { Worker } = await import('node:worker_threads');
  const port = Number(new URL(url).port);
  const threads = 4;
  const results = await Promise.all(
    Array.from({ length: threads }, () => {
      const w = new Worker(HEAD_WORKER, {
        eval: true,
        workerData: { port, path: `/mbbs/pdf//${BIG}`, connections: CLIENTS / threads, seconds: SECONDS },
      });
      return new Promise((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      });
    }),
  );
  const done = results.reduce((a, r) => a + r.done, 0);
  return {
    requests: { average: done / SECONDS },
    errors: results.reduce((a, r) => a + r.errors, 0),
    non2xx: 0,
  };
}

const LOADS = [
  {
    name: 'random 1 MB ranges',
    unit: 'requests/s',
    requests: rangeRequests(),
    value: (r) => r.requests.average,
  },
  {
    name: 'whole files',
    unit: 'MB/s',
    requests: WHOLE.map((name) => ({ method: 'GET', path: `/mbbs/pdf//${name}` })),
    value: (r) => r.throughput.average / MB,
  },
  { name: 'HEAD bursts', unit: 'requests/s', run: headBurst, value: (r) => r.requests.average },
];

function load(url, l) {
  if (l.run) return l.run(url);
  const requests = l.requests;
  return autocannon({
    url,
    connections: CLIENTS,
    duration: SECONDS,
    requests,
    workers: Math.min(4, Math.max(1, os.cpus().length >> 2)),
  });
}

/**
 * Asks /health every 20 ms on a fresh connection each time, as the app's network check would, from
 * a process of its own so that the load generator's work does not count; stopped by its input.
 */
const HEALTH_PROBE = `
const url = process.argv[1];
const times = [];
let running = true;
process.stdin.on('data', () => (running = false));
(async () => {
  while (running) {
    const t = performance.now();
    try {
      await fetch(url + '/health', { headers: { connection: 'close' }, signal: AbortSignal.timeout(5000) });
      times.push(performance.now() - t);
    } catch {
      times.push(5000);
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  times.sort((a, b) => a - b);
  process.stdout.write(JSON.stringify({ p99: times[Math.floor(times.length * 0.99)], n: times.length }));
  process.exit(0);
})();
`;

function probeHealth(url) {
  const child = spawn(process.execPath, ['-e', HEALTH_PROBE, url], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  const exited = new Promise((r) => child.once('exit', r));
  return async () => {
    child.stdin.end('stop');
    await exited;
    return JSON.parse(out);
  };
}

function rss(pid) {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(m[1]) * 1024;
}

/** Readers who ask for the big file, take its first bytes and then nothing. */
function openStalled(port) {
  return Array.from({ length: STALLED }, () => {
    const s = net.connect(port, '127.0.0.1');
    s.on('error', () => undefined);
    s.write(`GET /mbbs/pdf//${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`);
    s.once('data', () => s.pause());
    return s;
  });
}

/** The growth of a process's resident memory while readers hold the big file and read nothing. */
async function stalledCost(port, pids) {
  const sum = () => pids.reduce((a, p) => a + rss(p), 0);
  const before = sum();
  const sockets = openStalled(port);
  await new Promise((r) => setTimeout(r, 2000));
  const after = sum();
  for (const s of sockets) s.destroy();
  return (after - before) / STALLED;
}

/**
 * A Node server whose memory can be read from outside after a full collection: the server's
 * code in a process of its own, answering "measure" on its IPC channel with what JavaScript holds.
 */
const MEASURED_SERVER = `
// The server's modules are CommonJS to tsx: their exports arrive as the default.
const load = async (m) => { const mod = await import(m); return mod.default ?? mod; };
const { createApp } = await load('./server/app.ts');
const { settingsFromEnv } = await load('./server/settings.ts');
const app = await createApp({ ...settingsFromEnv(), log: () => undefined });
app.server.listen(0, '127.0.0.1', () => process.send({ port: app.server.address().port }));
process.on('message', async () => {
  for (let i = 0; i < 2; i++) {
    globalThis.gc();
    await new Promise((r) => setTimeout(r, 50));
  }
  const m = process.memoryUsage();
  process.send({ held: m.arrayBuffers + m.heapUsed });
});
`;

async function measuredServer(env) {
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', MEASURED_SERVER],
    {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const next = () => new Promise((r) => child.once('message', r));
  const { port } = await next();
  return {
    port,
    held: () => (child.send('measure'), next()).then((m) => m.held),
    stop: () => (child.kill(), new Promise((r) => child.once('exit', r))),
  };
}

/** What a Node server's JavaScript holds for each reader who stops reading, after a collection. */
async function stalledHeld(server) {
  const before = await server.held();
  const sockets = openStalled(server.port);
  await new Promise((r) => setTimeout(r, 2000));
  const after = await server.held();
  for (const s of sockets) s.destroy();
  return (after - before) / STALLED;
}

/** nginx's master and its one worker. */
function nginxPids(master) {
  const children = fs
    .readFileSync(`/proc/${master}/task/${master}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
  return [master, ...children];
}

export async function run(report) {
  if (!nginxBinary()) {
    report('content server against nginx', 'skipped: nginx is not installed');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brevora-bench-server-'));
  fs.chmodSync(dir, 0o755);
  writeFiles(dir);
  const node = await startServer({ CONTENT_DIR: dir });
  const nginx = await startNginx({ contentDir: dir, upstreamPort: node.port, port: await freePort() });
  try {
    const pid = Number(fs.readFileSync(path.join(nginx.prefix, 'nginx.pid'), 'utf8'));
    // What readers who read nothing cost each of them, once both have served a little (the first
    // requests load and compile code, which is not what a reader costs).
    for (const url of [node.url, nginx.url]) {
      for (let i = 0; i < 50; i++) {
        const res = await fetch(`${url}/mbbs/pdf//${BIG}`, {
          headers: { range: `bytes=${i * MB}-${(i + 1) * MB - 1}` },
        });
        await res.arrayBuffer();
      }
    }
    // A first round of stalled readers leaves the allocator holding what their first moments took;
    // the second round measures what each reader keeps.
    await stalledCost(node.port, [node.pid]);
    await stalledCost(nginx.port, nginxPids(pid));
    await new Promise((r) => setTimeout(r, 1000));
    const nodeCost = await stalledCost(node.port, [node.pid]);
    const nginxCost = await stalledCost(nginx.port, nginxPids(pid));
    const measured = await measuredServer({ CONTENT_DIR: dir, REVIEWS_DB: path.join(dir, 'reviews.db') });
    const held = await stalledHeld(measured);
    await measured.stop();
    report(
      `content server: memory its JavaScript holds per stalled reader, KB (${STALLED} readers, after a collection)`,
      (held / 1024).toFixed(1),
      '< 64',
    );
    report(
      `content server: resident memory per stalled reader, KB (${STALLED} readers, second round; noisy)`,
      `${(nodeCost / 1024).toFixed(1)} (nginx ${(nginxCost / 1024).toFixed(1)})`,
    );
    for (const l of LOADS) {
      // Side by side: nginx, then the Node server with /health asked throughout, on the same files.
      const ofNginx = l.value(await load(nginx.url, l));
      const stop = probeHealth(node.url);
      const result = await load(node.url, l);
      const health = await stop();
      const ofNode = l.value(result);
      report(
        `content server / nginx, ${l.name} (${CLIENTS} clients)`,
        `${(ofNode / ofNginx).toFixed(2)} (${ofNode.toFixed(0)} against ${ofNginx.toFixed(0)} ${l.unit}; ${result.errors} errors, ${result.non2xx} not 2xx)`,
        '>= 0.5',
      );
      report(
        `content server: /health p99 ms under ${l.name}`,
        `${health.p99.toFixed(1)} (${health.n} probes)`,
        '< 50',
      );
    }
  } finally {
    await nginx.stop();
    await node.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
