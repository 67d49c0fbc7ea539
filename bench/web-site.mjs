// What the benchmarks share: Chromium, a fresh web build and a dev server serving it.

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * `expo export` of the project in `dir` for `platform` into `out`, with source maps (which say
 * which modules each script holds) unless `sourceMaps` is false.
 */
export function exportExpo(dir, platform, out, env = {}, { sourceMaps = true } = {}) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: dir,
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`${platform} export of ${dir} failed:\n${r.stdout}\n${r.stderr}`);
}

/** The reference of the start-up figures: an Expo app of one View and one Text (bench/blank). */
export const blankApp = join(repo, 'bench/blank');
/** The text the blank app draws. */
export const BLANK_TEXT = 'Blank';

/** A web build of the app for the site at `siteUrl`, with the file list its service worker keeps. */
function buildWeb(siteUrl, out) {
  exportExpo(join(repo, 'app'), 'web', out, { EXPO_PUBLIC_SITE_URL: siteUrl });
  const list = spawnSync(process.execPath, ['scripts/list-app-files.mjs', out], {
    cwd: join(repo, 'app'),
    encoding: 'utf8',
  });
  if (list.status !== 0) throw new Error(`app file list failed:\n${list.stderr}`);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

/** A plain static server of `dir` on a free loopback port, sending files as they are (no compression, as the dev server). */
export async function serveStatic(dir) {
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^([/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (path.startsWith('..') || !existsSync(file) || !statSync(file).isFile())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() };
}

/** The blank app's web export, served: `url`, `web` (its folder), `stop`. */
export async function blankSite() {
  const web = mkdtempSync(join(tmpdir(), 'vantrel-bench-blank-'));
  exportExpo(blankApp, 'web', web);
  const served = await serveStatic(web);
  return {
    url: served.url,
    web,
    stop: () => {
      served.stop();
      rmSync(web, { recursive: true, force: true });
    },
  };
}

/** Every file under `dir` (recursively) whose name passes `keep`. */
export function filesUnder(dir, keep = () => true) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Starts the dev server with these command-line arguments (the server of the checkout at `root`);
 * resolves once it listens.
 */
export function startServer(args, root = repo) {
  const child = spawn(process.execPath, [join(root, 'server/src/main.ts'), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let seen = '';
    child.once('exit', (code) => fail(new Error(`dev server exited (${code}):\n${seen}`)));
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const m = seen.match(/listening on (http:\/\/\S+)/);
      if (m) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        done({ url: m[1], child });
      }
    });
  });
}

/**
 * A fresh web build served by a fresh dev server: `url` is the site, `web` the build's folder.
 * BENCH_SITE and BENCH_WEB name a server and a build already there instead.
 */
export async function site() {
  if (process.env.BENCH_SITE) {
    return { url: process.env.BENCH_SITE, web: process.env.BENCH_WEB, stop: () => {} };
  }
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const web = mkdtempSync(join(tmpdir(), 'vantrel-bench-web-'));
  const data = mkdtempSync(join(tmpdir(), 'vantrel-bench-data-'));
  buildWeb(url, web);
  const server = await startServer(['--port', String(port), '--dev', '--data', data, '--web', web]);
  return {
    url,
    web,
    stop: () => {
      server.child.kill('SIGTERM');
      rmSync(web, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** The CPU slow-downs to run at: BENCH_CPU="1,4" by default. */
export const throttles = () => (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
