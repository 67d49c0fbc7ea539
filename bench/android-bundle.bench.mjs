// The Android Hermes bundle, against a blank Expo app's (one View and one Text, bench/blank)
// exported in the same run: its size in the plain export of `npm run build:android` (goal
// ≤ 4.5 MB), its size as a device build compiles it, and the packages that take the most of it.
// A device build keeps the debug information out of the bytecode (React Native's Gradle plugin
// runs hermesc with -output-source-map): the export with source maps does the same. A package's
// share is its part of the bytecode's instructions, read from that map.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blankApp, exportExpo, filesUnder, repo } from './web-site.mjs';

const GOAL_MB = 4.5;
const TOP = 8;
const MB = 1e6;

/** The Hermes bundle of the project in `dir`: its size, and its source map when asked for. */
function hermesBundle(dir, sourceMaps) {
  const out = mkdtempSync(join(tmpdir(), 'vantrel-bench-android-'));
  try {
    exportExpo(dir, 'android', out, {}, { sourceMaps });
    const [hbc] = filesUnder(out, (n) => n.endsWith('.hbc'));
    const map = sourceMaps ? JSON.parse(readFileSync(`${hbc}.map`, 'utf8')) : null;
    return { bytes: readFileSync(hbc).length, map };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const B64 = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The values of one segment of a source map's mappings (base-64 VLQ). */
function vlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source belongs to: its node_modules name, or "the app's own code". */
function packageOf(source) {
  const m = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  return m ? m.at(-1).slice('node_modules/'.length) : "the app's own code";
}

/** Bytes of bytecode per package: each mapped range runs to the next mapping. */
function shares(map) {
  const bytes = new Map();
  let column = 0;
  let source = 0;
  let last = null;
  for (const line of map.mappings.split(';')) {
    column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [dc, ds] = vlq(segment);
      column += dc;
      if (ds !== undefined) source += ds;
      if (last) bytes.set(last.pkg, (bytes.get(last.pkg) ?? 0) + column - last.column);
      last = ds === undefined ? null : { pkg: packageOf(map.sources[source]), column };
    }
  }
  return bytes;
}

function main() {
  const mb = (bytes) => (bytes / MB).toFixed(2);
  const sizes = (app, blank) =>
    `${mb(app.bytes)} MB, blank ${mb(blank.bytes)} MB  ratio ${(app.bytes / blank.bytes).toFixed(2)}`;
  const plain = hermesBundle(join(repo, 'app'), false);
  const plainBlank = hermesBundle(blankApp, false);
  console.log(
    `Android Hermes bundle (npm run build:android): ${sizes(plain, plainBlank)}  (goal ≤ ${GOAL_MB} MB: ${plain.bytes <= GOAL_MB * MB ? 'met' : 'NOT met'})`,
  );
  const app = hermesBundle(join(repo, 'app'), true);
  const blank = hermesBundle(blankApp, true);
  console.log(`  as a device build compiles it: ${sizes(app, blank)}`);
  const byPackage = shares(app.map);
  const total = [...byPackage.values()].reduce((a, b) => a + b, 0);
  console.log(`  largest parts of its bytecode:`);
  for (const [pkg, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`    ${((100 * bytes) / total).toFixed(1).padStart(5)} %  ${pkg}`);
  }
}

main();
