// The phone's certificate export: how long it holds the JS thread at a stretch. Nothing here can
// run Android, so the export's own code runs under Node with CanvasKit (Jest's Skia environment,
// the same drawing and Skia calls as on the phone; CanvasKit is Skia in WebAssembly, the phone
// runs it natively, so the figures are this machine's, not a device's). In the same run:
// - before (the reference): the capture drawn whole and read at once (the PDF), or drawn whole
//   and encoded (the PNG), each one stretch;
// - after: the longest stretch of the export as it is (goal: no task over 150 ms), and the
//   pixels the JS side holds at once.
// Median of BENCH_RUNS runs (5 by default).

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { median, repo } from './web-site.mjs';

const dir = mkdtempSync(join(tmpdir(), 'certificate-android-'));
const out = join(dir, 'runs.json');
try {
  const load = loadavg()[0];
  const jest = spawnSync(
    'npx',
    ['jest', '--runInBand', '--testMatch', '**/certificate-export.measure.ts', 'src/screens/certificates'],
    { cwd: join(repo, 'app'), encoding: 'utf8', env: { ...process.env, BENCH_OUT: out } },
  );
  if (jest.status !== 0) throw new Error(`the measurement failed:\n${jest.stdout}\n${jest.stderr}`);
  const runs = JSON.parse(readFileSync(out, 'utf8'));
  const m = (pick) => median(runs.map(pick));
  const ms = (v) => `${v.toFixed(0)} ms`;
  const rows = [
    ['PDF: longest stretch', m((r) => r.before.pdf), m((r) => r.after.pdf)],
    ['PNG: longest stretch', m((r) => r.before.png), m((r) => Math.max(r.after.pngBand, r.after.encode))],
    ['PNG: longest drawing stretch', m((r) => r.before.render), m((r) => r.after.pngBand)],
    ['PNG: Skia encoding the file (one call)', m((r) => r.before.encode), m((r) => r.after.encode)],
    ['drawing and reading, all stretches together', m((r) => r.before.pdf), m((r) => r.after.pdfTotal)],
  ];
  console.log(`Phone export under Node's CanvasKit, median of ${runs.length} runs, load ${load.toFixed(1)}`);
  console.log('| Measure | Before (same run) | After | After / before | Goal |');
  console.log('|---|---|---|---|---|');
  for (const [name, before, after] of rows) {
    const goal = name.includes('longest stretch') ? '≤ 150 ms' : '';
    console.log(`| ${name} | ${ms(before)} | ${ms(after)} | ${(after / before).toFixed(2)}× | ${goal} |`);
  }
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `| PDF: pixels the JS side holds at once | ${mb(runs[0].before.held)} | ${mb(runs[0].after.held)} | ` +
      `${(runs[0].after.held / runs[0].before.held).toFixed(2)}× | |`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
