// The dev server under load: 50 concurrent clients on loopback ask for home (visitor and signed
// in), explore and a course page, each measured against a trivial route (the app version) of the
// same server in the same run. Prints requests per second and p99 latency, and their ratios to
// the trivial route: a ratio near 1 means the route costs little more than Fastify itself.
//
// Bounded: each route gets at most REQUESTS requests or SECONDS seconds, whichever comes first,
// on a fresh data directory that is removed at the end. The server listens on 127.0.0.1 only.

import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './web-site.mjs';

const CLIENTS = 50;
const REQUESTS = 3000;
const SECONDS = 10;
const WARM_UP = 200;

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/** One request; resolves with its status once the whole body has arrived. */
function once(url, { method = 'GET', body } = {}) {
  return new Promise((done, fail) => {
    const req = request(
      url,
      { method, agent, headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {} },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode, body: Buffer.concat(chunks).toString() }));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** CLIENTS loops asking for `url` until `count` requests are done or the time is up. */
async function load(url, count) {
  const latencies = [];
  const deadline = performance.now() + SECONDS * 1000;
  let started = 0;
  const client = async () => {
    while (started < count && performance.now() < deadline) {
      started++;
      const t0 = performance.now();
      const { status } = await once(url);
      if (status !== 200) throw new Error(`${url} answered ${status}`);
      latencies.push(performance.now() - t0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / seconds,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
    n: latencies.length,
  };
}

const data = mkdtempSync(join(tmpdir(), 'vantrel-load-'));
const server = await startServer(['--port', '0', '--host', '127.0.0.1', '--data', data]);
try {
  const site = server.url;
  const signIn = await once(`${site}/api_app/login`, {
    method: 'POST',
    body: 'email=learner%40vantrel.test&password=apprendre123',
  });
  const token = JSON.parse(signIn.body).token;
  if (!token) throw new Error(`sign-in refused: ${signIn.body}`);
  const routes = [
    ['home', `${site}/api_app/home`],
    ['home signed in', `${site}/api_app/home?auth_token=${token}`],
    ['explore all', `${site}/api_app/explore?search_string=&page=1`],
    ['course', `${site}/api_app/course?course_id=2&auth_token=${token}`],
  ];
  const trivialUrl = `${site}/api_app/app_version`;
  for (const [, url] of [['', trivialUrl], ...routes]) await load(url, WARM_UP);

  const trivial = await load(trivialUrl, REQUESTS);
  console.log(
    `trivial route (app version): ${trivial.rps.toFixed(0)} req/s, p99 ${trivial.p99.toFixed(1)} ms (${trivial.n} requests, ${CLIENTS} clients)`,
  );
  for (const [name, url] of routes) {
    const r = await load(url, REQUESTS);
    console.log(
      `${name.padEnd(15)} ${r.rps.toFixed(0).padStart(6)} req/s (${(r.rps / trivial.rps).toFixed(2)}× trivial), ` +
        `p99 ${r.p99.toFixed(1).padStart(7)} ms (${(r.p99 / trivial.p99).toFixed(1)}× trivial), ${r.n} requests`,
    );
  }
} finally {
  agent.destroy();
  server.child.kill('SIGTERM');
  await new Promise((done) => (server.child.exitCode !== null ? done() : server.child.once('exit', done)));
  rmSync(data, { recursive: true, force: true });
}
