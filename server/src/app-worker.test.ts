/*
 * Starts a real server over a temporary web build of two small files and checks, over HTTP, the
 * headers that go out with the service worker script. The build has to be written before the
 * server starts, and it is removed once the server has closed.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startServer, type TestServer } from './testing.ts';

let server: TestServer;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'vantrel-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Vantrel</title>');
  writeFileSync(join(webDir, 'site-pages-worker.js'), 'self.addEventListener("fetch", () => {});');
  server = await startServer({ webDir });
});
after(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

test("the app's worker may reach the whole site, and is checked again on every start", async () => {
  const answer = await fetch(`${server.base}/app/site-pages-worker.js?channels=VTClipboard`);
  assert.equal(answer.status, 200);
  // Without this header a browser limits a worker's scope to the directory of its script, here
  // /app/, and refuses to register it for the whole site.
  assert.equal(answer.headers.get('service-worker-allowed'), '/');
  assert.equal(answer.headers.get('cache-control'), 'no-cache');
  assert.match(answer.headers.get('content-type') ?? '', /javascript/);
  assert.equal(await answer.text(), 'self.addEventListener("fetch", () => {});');
  // The rest of the build keeps its usual answers, without that scope.
  const page = await fetch(`${server.base}/app/`);
  assert.equal(page.headers.get('service-worker-allowed'), null);
});
