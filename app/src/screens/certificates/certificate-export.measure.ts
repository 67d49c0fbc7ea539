/**
 * @jest-environment ./src/test/skia-environment.js
 */
// Run by bench/certificate-android.bench.mjs (not a test): the phone's export under Node's
// CanvasKit, the longest stretch of the JS thread timed. The compressor is replaced by one that
// takes no time: on the phone it runs on the deflate module's own thread. Figures go to BENCH_OUT.
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import { writeFileSync } from 'node:fs';

import { diskBackground, diskFonts } from '../../test/certificate-resources';
import {
  captureInBands,
  captureSurface,
  recordCertificate,
  renderCertificate,
  rgbaPixels,
} from '../../widgets/certificate-art/certificate-drawing';
import { certificateLayout } from '../../widgets/certificate-art/certificate-layout';
import { exportCertificate } from './certificate-export';
import { PIXEL_RATIO } from './certificate-export.types';

jest.mock('../../platform/deflater', () => {
  const deflater = () => ({
    push: async () => {},
    // About the size the native compressor gives for a certificate.
    finish: async () => [new Uint8Array(600_000)],
  });
  return { createRgbDeflater: deflater, createScanlineDeflater: deflater };
});

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function timed<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

/** How long `work` takes, and the longest the event loop waited meanwhile (its longest task). */
async function longestTask(work: () => Promise<unknown>) {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  running = false;
  tick();
  return { longest, total };
}

test('the phone’s export, stretch by stretch', async () => {
  // Template 3 with the signature's placeholder: its band holds the whole box, the longest band.
  const layout = certificateLayout(
    {
      template: 3,
      student_name: 'Marie-Claire Jean-Baptiste',
      course_title: 'Gérer son budget',
      signature_url: 'x',
    },
    'vantrel.academy',
  );
  const resources = { fonts: diskFonts(), background: diskBackground(3), signature: null };
  const drawing = {
    picture: recordCertificate(Skia, layout, resources),
    layout,
    sources: { fonts: [], background: '', signature: null },
  };
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    // Before: the capture drawn whole and read at once (PDF), or drawn whole and encoded by Skia
    // (PNG), each in one stretch.
    const [image, render] = timed(() => renderCertificate(Skia, drawing.picture, PIXEL_RATIO));
    const [pixels, read] = timed(() => rgbaPixels(image));
    const [, encode] = timed(() => image.encodeToBytes(ImageFormat.PNG, 100));
    image.dispose();

    // After: the export itself.
    const pdf = await longestTask(() => exportCertificate('pdf', drawing));
    const png = await longestTask(() => exportCertificate('png', drawing));
    const surface = captureSurface(Skia, PIXEL_RATIO);
    let held = 0;
    for (const band of captureInBands(Skia, surface, drawing, PIXEL_RATIO))
      held = Math.max(held, band.length);
    surface.dispose();
    runs.push({
      before: { pdf: render + read, png: render + encode, held: pixels.length },
      after: { pdf: pdf.longest, pdfTotal: pdf.total, png: png.longest, pngTotal: png.total, held },
    });
  }
  writeFileSync(process.env.BENCH_OUT!, JSON.stringify(runs));
}, 600_000);
