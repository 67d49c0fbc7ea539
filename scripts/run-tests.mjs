// Runs the app, server and browser suites one after another, each with its own reporter on the
// terminal plus a machine-readable result, and prints the sum as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'vantrel-tests-'));
const only = process.argv.slice(2);

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], ...opts });
  return r.status ?? 1;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

const suites = {
  app() {
    const file = join(out, 'jest.json');
    const code = run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`], { cwd: 'app' });
    const r = readJson(file);
    return r
      ? { passed: r.numPassedTests, failed: r.numFailedTests + r.numRuntimeErrorTestSuites, code }
      : null;
  },
  server() {
    const file = join(out, 'server.txt');
    const code = run(
      'node',
      [
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${file}`,
        'src/**/*.test.ts',
      ],
      { cwd: 'server' },
    );
    if (!existsSync(file)) return null;
    const tap = readFileSync(file, 'utf8');
    const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
    return { passed: count('pass'), failed: count('fail') + count('cancelled'), code };
  },
  e2e() {
    const file = join(out, 'e2e.json');
    const code = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      cwd: 'e2e',
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
    });
    const r = readJson(file);
    // A test that passed only when tried again is a flaky test, and a flaky test is a failing one.
    return r ? { passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky, code } : null;
  },
};

let passed = 0;
let failed = 0;
for (const [name, suite] of Object.entries(suites)) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} tests ===`);
  const r = suite();
  passed += r?.passed ?? 0;
  failed += r?.failed ?? 0;
  // A suite that breaks outside its tests (one that does not load, or reports nothing) counts as
  // one failure: the last line must never say "0 failed" for a run that failed.
  if (!r || (r.code !== 0 && r.failed === 0)) {
    console.log(`${name}: the suite failed outside its tests (counted as 1 failed)`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
