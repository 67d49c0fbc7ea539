// The certificate PDF export of a 3300 × 2550 capture, measured side by side in one run:
// - the app's own export, in the web build in Chromium: from the tap on the PDF button to the
//   file (the capture, that is the drawing at 300 dpi, and the writer), its time against
//   node:zlib deflating the same RGB at level 6 and against pdf-lib writing the same page, the
//   longest task the page ran meanwhile (goal ≤ 100 ms: no freeze) and how long the tap waited
//   for the next frame (the spinner);
// - the writer alone in Chromium (the web build's writer and the browser compressor), on the
//   pixels of that same capture: against node:zlib (goal ≤ 1.3×) and pdf-lib (goal ≤ 0.4×);
// - under Hermes (hermes-engine-cli, an older engine than the app's: an upper bound), the
//   writer's JavaScript work, everything but the native compressor (goal ≤ 300 ms).
// The app part runs at each CPU slow-down of BENCH_CPU (1× and 4× by default).

import { transformSync } from '@babel/core';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { deflateSync, inflateSync } from 'node:zlib';
import { PDFDocument, PDFName } from 'pdf-lib';
import { chromium } from 'playwright-core';

import { chromiumPath, median, repo, site, throttles } from './web-site.mjs';

const [WIDTH, HEIGHT] = [3300, 2550];
const RUNS = 3;
const PAIRED_RUNS = 9;
const app = (path) => join(repo, 'app/src', path);

/** A CommonJS bundle of `modules` ({ id: [file, { import: id }] }) that runs `main`. */
function bundle(modules, main, { lower = false } = {}) {
  const plugins = [
    '@babel/plugin-transform-typescript',
    '@babel/plugin-transform-modules-commonjs',
    // Hermes 0.12 has no ES classes and no ??=.
    ...(lower
      ? ['@babel/plugin-transform-logical-assignment-operators', '@babel/plugin-transform-classes']
      : []),
  ];
  const parts = Object.entries(modules).map(([id, [file, imports]]) => {
    const source = file.endsWith('.cjs')
      ? readFileSync(file, 'utf8')
      : transformSync(readFileSync(file, 'utf8'), {
          filename: file,
          babelrc: false,
          configFile: false,
          plugins,
        }).code;
    return `${JSON.stringify(id)}: [function (module, exports, require) {\n${source}\n}, ${JSON.stringify(imports)}]`;
  });
  return `(function () {
  var defs = {${parts.join(',\n')}};
  var done = {};
  function load(id) {
    if (done[id]) return done[id].exports;
    var module = (done[id] = { exports: {} });
    defs[id][0](module, module.exports, function (name) { return load(defs[id][1][name]); });
    return module.exports;
  }
  ${main}
})();`;
}

const writer = (deflater) => ({
  pdf: [
    app('screens/certificates/certificate-pdf.ts'),
    { '../../platform/deflater': 'deflater', '../../platform/deflater.types': 'types' },
  ],
  types: [app('platform/deflater.types.ts'), {}],
  rgb: [app('platform/rgb.ts'), {}],
  ...deflater,
});

// The browser's compressor on one thread, and the pieces' join, as the web build has them.
const browserDeflaters = {
  stream: [app('platform/stream-deflater.ts'), { './deflater.types': 'types', './rgb': 'rgb' }],
  join: [app('platform/zlib-join.ts'), {}],
};

// ---- Chromium: the web build's writer alone, on the app's capture.

const BROWSER_RUN = `
  window.load = load;
  window.exportPdf = async function (rgba) {
    var start = performance.now();
    var file = await load('pdf').buildPdf(rgba, ${WIDTH}, ${HEIGHT});
    return { ms: performance.now() - start, bytes: file.length };
  };
  // The writer's compressor before it had several threads: the browser's, fed the same chunks.
  window.oneThread = async function (rgba) {
    var start = performance.now();
    var deflater = load('stream').streamDeflater();
    var chunk = 4 * Math.floor((1 << 20) / 12) * 4;
    for (var at = 0; at < rgba.length; at += chunk) await deflater.push(rgba.subarray(at, at + chunk));
    await deflater.finish();
    return { ms: performance.now() - start };
  };`;

/**
 * The writer on the capture in Chromium, each run paired with node:zlib deflating the same RGB
 * (and the browser compressor alone), so that both of a pair meet the same load.
 */
async function writerBesideZlib(rgba, rgb) {
  const compressorScript = bundle(
    {
      worker: [
        app('platform/deflate-worker.web.ts'),
        { './stream-deflater': 'stream', './zlib-join': 'join' },
      ],
      types: [app('platform/deflater.types.ts'), {}],
      rgb: [app('platform/rgb.ts'), {}],
      ...browserDeflaters,
    },
    "load('worker');",
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/capture') return route.fulfill({ body: Buffer.from(rgba) });
      if (url.pathname === '/deflate-worker')
        return route.fulfill({ body: compressorScript, contentType: 'text/javascript' });
      return route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' });
    });
    await page.goto('http://bench.invalid/');
    const code = bundle(
      writer({
        deflater: [
          app('platform/deflater.web.ts'),
          {
            './deflater.types': 'types',
            './fflate-deflater': 'fflate-deflater',
            './parallel-deflater.web': 'parallel',
            './stream-deflater': 'stream',
          },
        ],
        parallel: [app('platform/parallel-deflater.web.ts'), { './zlib-join': 'join' }],
        ...browserDeflaters,
        'fflate-deflater': [
          app('platform/fflate-deflater.ts'),
          { fflate: 'fflate', './deflater.types': 'types', './rgb': 'rgb' },
        ],
        fflate: [join(repo, 'node_modules/fflate/lib/browser.cjs'), {}],
      }),
      BROWSER_RUN,
    );
    // A module script, so that the compressors' address resolves against the page's.
    await page.addScriptTag({ content: code, type: 'module' });
    await page.waitForFunction(() => window.exportPdf);
    // Started ahead of the runs, as the app starts them while it draws the capture.
    const threads = await page.evaluate(() => {
      window.load('parallel').startDeflateWorkers();
      return window.load('parallel').deflateThreads();
    });
    await page.evaluate(async () => {
      window.capture = new Uint8Array(await (await fetch('/capture')).arrayBuffer());
    });
    const pairs = [];
    for (let i = 0; i < PAIRED_RUNS; i++) {
      const writer = await page.evaluate(() => window.exportPdf(window.capture));
      const start = performance.now();
      const zlib = deflateSync(rgb, { level: 6 });
      const zlibMs = performance.now() - start;
      const oneThread = await page.evaluate(() => window.oneThread(window.capture));
      pairs.push({
        writer: writer.ms,
        bytes: writer.bytes,
        zlib: zlibMs,
        zlibBytes: zlib.length,
        oneThread: oneThread.ms,
      });
    }
    return { pairs, threads };
  } finally {
    await browser.close();
  }
}

// ---- Node references on the same pixels.

function rgbOf(rgba) {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let p = 0, o = 0; p < rgba.length; p += 4, o += 3) {
    rgb[o] = rgba[p];
    rgb[o + 1] = rgba[p + 1];
    rgb[o + 2] = rgba[p + 2];
  }
  return rgb;
}

async function pdfLibPage(rgba) {
  const start = performance.now();
  const doc = await PDFDocument.create();
  const page = doc.addPage([792, 612]);
  const image = doc.context.flateStream(rgbOf(rgba), {
    Type: 'XObject',
    Subtype: 'Image',
    Width: WIDTH,
    Height: HEIGHT,
    ColorSpace: 'DeviceRGB',
    BitsPerComponent: 8,
  });
  const ref = doc.context.register(image);
  page.node.setXObject(PDFName.of('Im0'), ref);
  page.pushOperators(...[]);
  const content = doc.context.flateStream('q 792 0 0 612 0 0 cm /Im0 Do Q');
  page.node.set(PDFName.of('Contents'), doc.context.register(content));
  const bytes = await doc.save({ useObjectStreams: false });
  return { ms: performance.now() - start, bytes: bytes.length };
}

// ---- Hermes: the JS side alone, the compressor replaced by one that takes no time.

const HERMES_STUB = `
  exports.createRgbDeflater = function () {
    return {
      push: function () { return Promise.resolve(); },
      // About the size the native compressor gives for a certificate.
      finish: function () { return Promise.resolve([new Uint8Array(1800000)]); }
    };
  };`;

function underHermes() {
  const dir = mkdtempSync(join(tmpdir(), 'certificate-hermes-'));
  try {
    const stub = join(dir, 'stub.ts');
    writeFileSync(stub, HERMES_STUB);
    const main = `
      var rgba = new Uint8Array(${WIDTH * HEIGHT * 4});
      for (var i = 0; i < rgba.length; i += 4) { rgba[i] = i & 255; rgba[i + 1] = 200; rgba[i + 2] = (i >> 12) & 255; rgba[i + 3] = 255; }
      var times = [], converts = [];
      var rgb = new Uint8Array(${WIDTH * HEIGHT * 3});
      for (var r = 0; r < ${RUNS}; r++) {
        var t = Date.now();
        load('rgb').rgbaToRgb(rgba, rgb);
        converts.push(Date.now() - t);
      }
      function run(left) {
        var start = Date.now();
        load('pdf').buildPdf(rgba, ${WIDTH}, ${HEIGHT}).then(function () {
          times.push(Date.now() - start);
          if (left > 1) run(left - 1);
          else print(JSON.stringify({ times: times, converts: converts }));
        });
      }
      run(${RUNS});`;
    const script = join(dir, 'bench.js');
    writeFileSync(script, bundle(writer({ deflater: [stub, {}] }), main, { lower: true }));
    const hermes = join(repo, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
    const r = spawnSync(hermes, ['-O', script], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`hermes failed:\n${r.stdout}\n${r.stderr}`);
    const { times, converts } = JSON.parse(r.stdout.trim().split('\n').pop());
    return { ms: median(times), convertMs: median(converts) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- The app's export, in the web build.

const LEARNER = { email: 'learner@vantrel.test', password: 'apprendre123' };

// In the page from its start: every long task, and the input events' time to their next frame.
const WATCH = () => {
  window.__tasks = [];
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
};

async function appExport(siteUrl, cpu) {
  const login = await (
    await fetch(`${siteUrl}/api_app/login`, { method: 'POST', body: new URLSearchParams(LEARNER) })
  ).json();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    await page.addInitScript((session) => {
      localStorage.setItem('vantrel.secure.token', session.token);
      for (const key of ['user_id', 'first_name', 'last_name', 'email', 'image'])
        localStorage.setItem(`vantrel.${key}`, String(session[key]));
    }, login);
    await page.addInitScript(WATCH);
    await page.goto(`${siteUrl}/app/`);
    await page.getByRole('tab', { name: 'Certificats', exact: true }).click();
    await page
      .getByRole('button', { name: /Voir le certificat/ })
      .filter({ visible: true })
      .first()
      .click();
    const pdfButton = page.getByRole('button', { name: 'Télécharger en PDF (pour imprimer)' });
    await pdfButton.waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const runs = [];
    let pdf;
    for (let i = 0; i < RUNS; i++) {
      const from = await page.evaluate(() => performance.now());
      const started = performance.now();
      const download = page.waitForEvent('download');
      await pdfButton.click();
      pdf = readFileSync(await (await download).path());
      const ms = performance.now() - started;
      await page
        .getByRole('button', { name: 'Télécharger en PDF (pour imprimer)', disabled: false })
        .waitFor();
      const to = await page.evaluate(() => performance.now());
      const { longest, tap } = await page.evaluate(
        ([a, b]) => {
          const within = (list) => list.filter((e) => e.start >= a && e.start <= b).map((e) => e.duration);
          return {
            longest: Math.max(0, ...within(window.__tasks)),
            tap: Math.max(0, ...within(window.__events)),
          };
        },
        [from, to],
      );
      runs.push({ ms, longest, tap });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { runs, pdf };
  } finally {
    await browser.close();
  }
}

/** The RGBA pixels of the page image of a PDF the app wrote. */
function pdfCapture(pdf) {
  const text = pdf.toString('latin1');
  const dict = /\/Width (\d+) \/Height (\d+) .*\/Length (\d+) >>\nstream\n/.exec(text);
  const start = dict.index + dict[0].length;
  const rgb = inflateSync(pdf.subarray(start, start + Number(dict[3])));
  const rgba = new Uint8Array((rgb.length / 3) * 4);
  for (let p = 0, o = 0; p < rgb.length; p += 3, o += 4) {
    rgba[o] = rgb[p];
    rgba[o + 1] = rgb[p + 1];
    rgba[o + 2] = rgb[p + 2];
    rgba[o + 3] = 255;
  }
  return { width: Number(dict[1]), height: Number(dict[2]), rgba };
}

const web = await site();
const inApp = [];
try {
  for (const cpu of throttles()) inApp.push({ cpu, ...(await appExport(web.url, cpu)) });
} finally {
  web.stop();
}
const capture = pdfCapture(inApp[0].pdf);
if (capture.width !== WIDTH || capture.height !== HEIGHT) throw new Error('the app wrote another size');
const { pairs, threads } = await writerBesideZlib(capture.rgba, rgbOf(capture.rgba));
const writerMs = median(pairs.map((p) => p.writer));
const zlibMs = median(pairs.map((p) => p.zlib));
const pdfLib = [];
for (let i = 0; i < RUNS; i++) pdfLib.push(await pdfLibPage(capture.rgba));
const pdfLibMs = median(pdfLib.map((r) => r.ms));
const hermes = underHermes();

const row = (label, value, goal = '') =>
  console.log(`${label.padEnd(58)} ${value.padStart(10)}   ${goal && `goal ${goal}`}`);
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
console.log(
  `certificate PDF export, ${WIDTH} × ${HEIGHT} capture (medians of ${RUNS} exports in the app and ${PAIRED_RUNS} paired writer runs; longest tasks: the worst)`,
);
console.log(
  `  references: node:zlib level 6 ${zlibMs.toFixed(0)} ms (${pairs[0].zlibBytes} bytes); ` +
    `pdf-lib ${pdfLibMs.toFixed(0)} ms (${pdfLib[0].bytes} bytes)`,
);
for (const { cpu, runs, pdf } of inApp) {
  const ms = median(runs.map((r) => r.ms));
  console.log(`  the app at ${cpu}× CPU: tap to PDF file ${ms.toFixed(0)} ms (${pdf.length} bytes)`);
  row(`app export at ${cpu}× (capture + writer) / node:zlib`, ratio(ms, zlibMs));
  row(`app export at ${cpu}× (capture + writer) / pdf-lib`, ratio(ms, pdfLibMs));
  row(
    `longest task of the page during the export, ${cpu}× CPU`,
    `${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms`,
    cpu === 1 ? '≤ 100 ms' : '',
  );
  row(`tap to the next frame (the spinner), ${cpu}× CPU`, `${median(runs.map((r) => r.tap)).toFixed(0)} ms`);
}
console.log(
  `  the writer alone in Chromium: ${writerMs.toFixed(0)} ms (${pairs[0].bytes} bytes; ${threads} compressor threads)`,
);
const pairedRatio = (key) => `${median(pairs.map((p) => p[key] / p.zlib)).toFixed(2)}×`;
row('writer / node:zlib deflate of the same RGB (paired runs)', pairedRatio('writer'), '≤ 1.3×');
row('  the worst of the pairs', `${Math.max(...pairs.map((p) => p.writer / p.zlib)).toFixed(2)}×`);
row('writer / pdf-lib writing the same page', ratio(writerMs, pdfLibMs), '≤ 0.4×');
row('Hermes: JS side of the writer (no compressor)', `${hermes.ms.toFixed(0)} ms`, '≤ 300 ms');
console.log('for reference:');
row('  the browser compressor on one thread (the writer before) / zlib', pairedRatio('oneThread'));
row('  Hermes: RGBA → RGB in JS (the fflate fallback does it)', `${hermes.convertMs.toFixed(0)} ms`);
