// The certificate PDF export of a 3300 × 2550 capture, measured side by side in one run:
// - in Chromium, on the web build's own code for it (the writer and the browser compressor):
//   its time against node:zlib deflating the same RGB at level 6 (goal ≤ 1.3×) and against
//   pdf-lib writing the same page (goal ≤ 0.4×), and the longest the page's event loop was
//   held during the export (goal ≤ 50 ms);
// - under Hermes (hermes-engine-cli, an older engine than the app's: an upper bound), the
//   export's JavaScript work, everything but the native compressor (goal ≤ 300 ms).
// The capture is certificate-like: a design's background at 300 dpi with lines of text.

import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { deflateSync } from 'node:zlib';
import { PDFDocument, PDFName } from 'pdf-lib';
import { chromium } from 'playwright-core';

import { chromiumPath, median, repo } from './web-site.mjs';

const [WIDTH, HEIGHT] = [3300, 2550];
const RUNS = 3;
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

// ---- Chromium: the web build's writer on a certificate-like capture.

const BROWSER_RUN = `
  window.exportPdf = async function (rgba) {
    // The event loop's longest hold: the longest task Chromium reports (it lists those over
    // 50 ms; headless frames come too seldom to time by).
    var tasks = [];
    var observer = new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { tasks.push(e.duration); });
    });
    observer.observe({ type: 'longtask' });
    var start = performance.now();
    var file = await load('pdf').buildPdf(rgba, ${WIDTH}, ${HEIGHT});
    var ms = performance.now() - start;
    await new Promise(function (r) { setTimeout(r, 0); });
    observer.disconnect();
    return { ms: ms, longest: Math.max.apply(null, tasks.concat([0])), bytes: file.length };
  };
  window.streamOnly = async function (rgb) {
    var start = performance.now();
    var out = await new Response(new Blob([rgb]).stream().pipeThrough(new CompressionStream('deflate'))).arrayBuffer();
    return { ms: performance.now() - start, bytes: out.byteLength };
  };`;

const CAPTURE = async ([width, height]) => {
  const image = new Image();
  image.src = '/bg1.jpg';
  await image.decode();
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0, width, height);
  g.textAlign = 'center';
  g.fillStyle = '#B8860B';
  g.font = 'italic 220px serif';
  g.fillText('Marie-Claire Jean-Baptiste', width / 2, 1250);
  g.fillStyle = '#1E1E1E';
  g.font = 'bold 78px sans-serif';
  g.fillText('Gérer son budget au quotidien', width / 2, 1540);
  g.fillStyle = '#555555';
  g.font = '42px sans-serif';
  g.fillText('Formation en Finances — 12 leçons complétées — 3 h 20 min de contenu.', width / 2, 1680);
  g.fillText('Le/la titulaire a démontré son engagement et acquis les compétences.', width / 2, 1745);
  window.capture = new Uint8Array(g.getImageData(0, 0, width, height).data.buffer);
  // Handed to the bench as a request body, the quickest way out of the page.
  await fetch('/capture', { method: 'POST', body: window.capture });
};

async function inChromium() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    let rgba;
    await page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/capture') {
        rgba = route.request().postDataBuffer();
        return route.fulfill({ status: 204 });
      }
      if (url.pathname === '/bg1.jpg') {
        return route.fulfill({
          body: readFileSync(join(repo, 'app/assets/certificates/bg1.jpg')),
          contentType: 'image/jpeg',
        });
      }
      return route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' });
    });
    await page.goto('http://bench.invalid/');
    const code = bundle(
      writer({
        deflater: [
          app('platform/deflater.web.ts'),
          { './deflater.types': 'types', './fflate-deflater': 'fflate-deflater', './rgb': 'rgb' },
        ],
        'fflate-deflater': [
          app('platform/fflate-deflater.ts'),
          { fflate: 'fflate', './deflater.types': 'types', './rgb': 'rgb' },
        ],
        fflate: [join(repo, 'node_modules/fflate/lib/browser.cjs'), {}],
      }),
      BROWSER_RUN,
    );
    await page.addScriptTag({
      content: code.replace('  window.exportPdf', '  window.load = load;\n  window.exportPdf'),
    });
    await page.evaluate(CAPTURE, [WIDTH, HEIGHT]);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => window.exportPdf(window.capture)));
    const stream = [];
    for (let i = 0; i < RUNS; i++) {
      stream.push(
        await page.evaluate(() => {
          const rgb = new Uint8Array((window.capture.length / 4) * 3);
          window.load('rgb').rgbaToRgb(window.capture, rgb);
          return window.streamOnly(rgb);
        }),
      );
    }
    return { rgba: new Uint8Array(rgba), runs, stream };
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

function timed(fn) {
  const times = [];
  let out;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    out = fn();
    times.push(performance.now() - start);
  }
  return { ms: median(times), out };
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

const browser = await inChromium();
const exportMs = median(browser.runs.map((r) => r.ms));
const [cold, ...warm] = browser.runs;
const warmLongest = Math.max(...warm.map((r) => r.longest));
const streamMs = median(browser.stream.map((r) => r.ms));
const rgb = rgbOf(browser.rgba);
const zlib = timed(() => deflateSync(rgb, { level: 6 }));
const pdfLib = [];
for (let i = 0; i < RUNS; i++) pdfLib.push(await pdfLibPage(browser.rgba));
const pdfLibMs = median(pdfLib.map((r) => r.ms));
const hermes = underHermes();

const row = (label, value, goal) => console.log(`${label.padEnd(52)} ${value.padStart(10)}   goal ${goal}`);
console.log(`certificate PDF export, ${WIDTH} × ${HEIGHT} capture (medians of ${RUNS})`);
console.log(
  `  web writer ${exportMs.toFixed(0)} ms (${browser.runs[0].bytes} bytes); node:zlib level 6 ${zlib.ms.toFixed(0)} ms ` +
    `(${zlib.out.length} bytes); pdf-lib ${pdfLibMs.toFixed(0)} ms (${pdfLib[0].bytes} bytes)`,
);
row('web export / native zlib deflate of the same RGB', `${(exportMs / zlib.ms).toFixed(2)}×`, '≤ 1.3×');
row('web export / pdf-lib writing the same page', `${(exportMs / pdfLibMs).toFixed(2)}×`, '≤ 0.4×');
// Tasks under 50 ms are not reported by the browser: 0 means none reached 50 ms.
row('longest task, first export in the page (cold)', `${cold.longest.toFixed(0)} ms`, '≤ 50 ms');
row('longest task, later exports', `${warmLongest.toFixed(0)} ms`, '≤ 50 ms');
row('Hermes: JS side of the export (no compressor)', `${hermes.ms.toFixed(0)} ms`, '≤ 300 ms');
console.log('for reference:');
row('  the browser compressor alone on the RGB / native zlib', `${(streamMs / zlib.ms).toFixed(2)}×`, '');
row('  Hermes: RGBA → RGB in JS (the fflate fallback does it)', `${hermes.convertMs.toFixed(0)} ms`, '');
