// The phone's certificate export: how long it holds the JS thread at a stretch. Nothing here can
// run Android, so the export's own code runs under Node with CanvasKit (Jest's Skia environment,
// the same drawing and Skia calls as on the phone; CanvasKit is Skia in WebAssembly, the phone
// runs it natively, so the figures are this machine's, not a device's). The compressor is one
// that takes no time, as the phone's runs on the deflate module's own thread. In the same run:
// - before (the reference): the capture drawn whole and read at once (the PDF), or drawn whole
//   and encoded by Skia (the PNG), each one stretch;
// - after: the export's longest task (the longest the event loop waited; goal ≤ 150 ms), its
//   whole time (the JS thread's work: the turns between bands cost nothing here), and the pixels
//   the JS side holds at once.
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
    ['PDF: longest stretch', m((r) => r.before.pdf), m((r) => r.after.pdf), '≤ 150 ms'],
    ['PNG: longest stretch', m((r) => r.before.png), m((r) => r.after.png), '≤ 150 ms'],
    ["PDF: the JS thread's work in all", m((r) => r.before.pdf), m((r) => r.after.pdfTotal), ''],
    [
      "PNG: the JS thread's work in all (before: Skia compressing too)",
      m((r) => r.before.png),
      m((r) => r.after.pngTotal),
      '',
    ],
  ];
  console.log(`Phone export under Node's CanvasKit, median of ${runs.length} runs, load ${load.toFixed(1)}`);
  console.log('| Measure | Before (same run) | After | After / before | Goal |');
  console.log('|---|---|---|---|---|');
  for (const [name, before, after, goal] of rows) {
    console.log(`| ${name} | ${ms(before)} | ${ms(after)} | ${(after / before).toFixed(2)}× | ${goal} |`);
  }
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `| pixels the JS side holds at once | ${mb(runs[0].before.held)} | ${mb(runs[0].after.held)} | ` +
      `${(runs[0].after.held / runs[0].before.held).toFixed(2)}× | |`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
