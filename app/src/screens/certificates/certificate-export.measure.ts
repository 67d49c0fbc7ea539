/**
 * @jest-environment ./src/test/skia-environment.js
 */
// Run by bench/certificate-android.bench.mjs (not a test): the phone's export path under Node's
// CanvasKit, each synchronous stretch of the JS thread timed. It writes its figures to BENCH_OUT.
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { diskBackground, diskFonts } from '../../test/certificate-resources';
import {
  captureInBands,
  captureSurface,
  drawInBands,
  recordCertificate,
  renderCertificate,
  rgbaPixels,
} from '../../widgets/certificate-art/certificate-drawing';
import { certificateLayout } from '../../widgets/certificate-art/certificate-layout';
import { PIXEL_RATIO } from './certificate-export.types';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** The longest of the stretches `steps` runs, one per `next()`, and their sum. */
function stretches(steps: Iterator<unknown>) {
  let [longest, total] = [0, 0];
  for (;;) {
    const start = performance.now();
    const { done } = steps.next();
    const ms = performance.now() - start;
    if (done) return { longest, total };
    [longest, total] = [Math.max(longest, ms), total + ms];
  }
}

function timed<T>(work: () => T): [T, number] {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
}

test('the phone’s export, stretch by stretch', () => {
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
  const drawing = { picture: recordCertificate(Skia, layout, resources), layout };
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    // Before: the capture drawn whole and read at once (PDF), or drawn whole and encoded (PNG).
    const [image, render] = timed(() => renderCertificate(Skia, drawing.picture, PIXEL_RATIO));
    const [pixels, read] = timed(() => rgbaPixels(image));
    const [, encodeWhole] = timed(() => image.encodeToBytes(ImageFormat.PNG, 100));
    image.dispose();

    // After: band by band.
    let surface = captureSurface(Skia, PIXEL_RATIO);
    let largest = 0;
    const bands = captureInBands(Skia, surface, drawing, PIXEL_RATIO);
    const pdf = stretches({
      next: () => {
        const step = bands.next();
        if (!step.done) largest = Math.max(largest, step.value.length);
        return step;
      },
    });
    surface.dispose();
    surface = captureSurface(Skia, PIXEL_RATIO);
    const png = stretches(drawInBands(Skia, surface, drawing, PIXEL_RATIO));
    const snapshot = surface.makeImageSnapshot();
    const [, encode] = timed(() => snapshot.encodeToBytes(ImageFormat.PNG, 100));
    snapshot.dispose();
    surface.dispose();
    runs.push({
      before: {
        pdf: render + read,
        png: render + encodeWhole,
        render,
        read,
        encode: encodeWhole,
        held: pixels.length,
      },
      after: {
        pdf: pdf.longest,
        pdfTotal: pdf.total,
        pngBand: png.longest,
        pngTotal: png.total,
        encode,
        held: largest,
      },
    });
  }
  writeFileSync(process.env.BENCH_OUT ?? join(__dirname, 'measure.json'), JSON.stringify(runs));
}, 600_000);
