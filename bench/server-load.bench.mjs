// The dev server under load: 50 concurrent clients on loopback ask for home (visitor and signed
// in), explore and the 300-lesson course page. Each route is measured against a trivial route
// (the app version) of the same server in the same run, in rounds: every round measures the
// trivial route, then each route, then the trivial route again, and a route's share of the
// trivial route is its round's rate over the mean of the two trivial rates around it. The
// figure printed is the median share over the rounds, with their range, so one noisy sample
// skews nothing. A share of 1 means the route costs no more than Fastify itself.
//
//   node bench/server-load.bench.mjs [--against DIR]
//
// --against DIR also runs the server of another checkout (DIR is its root, with node_modules
// reachable from it), interleaved round by round with this one: a before/after in one run.
//
// Bounded: each measure is at most REQUESTS requests or SECONDS seconds, on fresh data
// directories removed at the end. The servers listen on 127.0.0.1 only.

import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { repo, startServer } from './web-site.mjs';

const CLIENTS = 50;
const ROUNDS = 5;
const REQUESTS = 600;
const SECONDS = 4;
const WARM_UP = 200;

const { values } = parseArgs({ options: { against: { type: 'string' } } });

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
  };
}

/** A seeded server of the checkout at `root`, with the learner signed in, and its routes. */
async function serverOf(name, root) {
  const data = mkdtempSync(join(tmpdir(), 'vantrel-load-'));
  const server = await startServer(['--port', '0', '--host', '127.0.0.1', '--data', data], root);
  const site = server.url;
  const signIn = await once(`${site}/api_app/login`, {
    method: 'POST',
    body: 'email=learner%40vantrel.test&password=apprendre123',
  });
  const token = JSON.parse(signIn.body).token;
  if (!token) throw new Error(`sign-in refused: ${signIn.body}`);
  return {
    name,
    trivial: `${site}/api_app/app_version`,
    routes: [
      ['home', `${site}/api_app/home`],
      ['home signed in', `${site}/api_app/home?auth_token=${token}`],
      ['explore all', `${site}/api_app/explore?q=&category_id=0`],
      ['course 300', `${site}/api_app/course?course_id=64&auth_token=${token}`],
    ],
    stop: async () => {
      server.child.kill('SIGTERM');
      await new Promise((done) =>
        server.child.exitCode !== null ? done() : server.child.once('exit', done),
      );
      rmSync(data, { recursive: true, force: true });
    },
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const servers = [];
try {
  servers.push(await serverOf('this checkout', repo));
  if (values.against) servers.push(await serverOf(`--against ${values.against}`, resolve(values.against)));
  for (const s of servers) {
    for (const url of [s.trivial, ...s.routes.map(([, u]) => u)]) await load(url, WARM_UP);
  }

  // results[server][route] = { share: [], rps: [], p99: [] }; the trivial route under its own name.
  const results = servers.map(() => new Map());
  const add = (i, route, key, value) => {
    if (!results[i].has(route)) results[i].set(route, { share: [], rps: [], p99: [] });
    results[i].get(route)[key].push(value);
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, s] of servers.entries()) {
      for (const [route, url] of s.routes) {
        const before = await load(s.trivial, REQUESTS);
        const r = await load(url, REQUESTS);
        const after = await load(s.trivial, REQUESTS);
        const trivial = (before.rps + after.rps) / 2;
        add(i, 'trivial', 'rps', before.rps);
        add(i, 'trivial', 'rps', after.rps);
        add(i, 'trivial', 'p99', Math.max(before.p99, after.p99));
        add(i, route, 'share', r.rps / trivial);
        add(i, route, 'rps', r.rps);
        add(i, route, 'p99', r.p99);
      }
    }
  }

  console.log(`${CLIENTS} clients, ${ROUNDS} rounds of ${REQUESTS} requests (or ${SECONDS} s) per measure`);
  for (const [i, s] of servers.entries()) {
    const trivial = results[i].get('trivial');
    console.log(
      `${s.name}: trivial route (app version) ${median(trivial.rps).toFixed(0)} req/s, p99 ${median(trivial.p99).toFixed(1)} ms`,
    );
    for (const [route] of s.routes) {
      const r = results[i].get(route);
      const low = Math.min(...r.share);
      const high = Math.max(...r.share);
      console.log(
        `  ${route.padEnd(15)} ${median(r.share).toFixed(3)} of trivial (rounds ${low.toFixed(3)}–${high.toFixed(3)}), ` +
          `${median(r.rps).toFixed(0).padStart(5)} req/s, p99 ${median(r.p99).toFixed(1).padStart(6)} ms`,
      );
    }
  }
} finally {
  agent.destroy();
  for (const s of servers) await s.stop();
}
