/*
 * Builds the web app and runs the platform server as a child process for the browser tests. The
 * site's address is compiled into the build, so the port has to be chosen first: `freePort` finds
 * it, `buildWeb` returns a folder, and `startServer` takes both. Builds and server data each go to
 * a new temporary folder, so runs share no state.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repo = resolve(__dirname, '..');

/**
 * Listening on port 0 makes the system pick an unused port, which is read back. The promise
 * resolves from the `close` callback, once the probe no longer holds it.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Builds the web app with `siteUrl` baked in, into a fresh folder. */
export function buildWeb(siteUrl: string): string {
  const out = mkdtempSync(join(tmpdir(), 'vantrel-web-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(repo, 'app'),
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // `status` is null when the command could not start or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (r.status !== 0) throw new Error(`web build failed:\n${r.stdout}\n${r.stderr}`);
  // The list of the app's files its service worker keeps for offline use.
  const list = spawnSync(process.execPath, ['scripts/list-app-files.mjs', out], {
    cwd: join(repo, 'app'),
    encoding: 'utf8',
  });
  if (list.status !== 0) throw new Error(`app file list failed:\n${list.stderr}`);
  return out;
}

export type RunningServer = { url: string; process: ChildProcess; stop: () => Promise<void> };

/** Starts the dev platform server with a fresh database; resolves once it accepts requests. */
export function startServer(port: number, webDir: string): Promise<RunningServer> {
  const data = mkdtempSync(join(tmpdir(), 'vantrel-data-'));
  // Standard output is piped because readiness is read from it; errors go straight to the
  // terminal, so `seen` never contains them.
  const child = spawn(
    process.execPath,
    [join(repo, 'server/src/main.ts'), '--port', String(port), '--dev', '--data', data, '--web', webDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`dev server did not start:\n${seen}`)), 30_000);
    // Still attached after a successful start, but rejecting a promise that has already resolved
    // does nothing.
    child.once('exit', (code) => fail(new Error(`dev server exited (${code}):\n${seen}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, such as "listen" then "ing on", so the match runs on
      // everything received so far.
      seen += chunk.toString();
      const m = seen.match(/listening on (http:\/\/\S+)/);
      if (!m) return;
      clearTimeout(timer);
      child.stdout!.removeAllListeners('data');
      // Keeps draining the pipe now that nobody listens; a full one could stall the server's
      // writes.
      child.stdout!.resume();
      done({
        url: m[1],
        process: child,
        stop: () =>
          new Promise<void>((stopped) => {
            // A process that has already exited emits no second 'exit', so waiting for one would
            // never end.
            if (child.exitCode !== null) return stopped();
            child.once('exit', () => stopped());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
