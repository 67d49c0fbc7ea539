/**
 * @jest-environment ./src/test/skia-environment.js
 */
import { Skia } from '@shopify/react-native-skia';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { diskBackground, diskFonts, diskImage } from '../../test/certificate-resources';
import {
  bandEnds,
  recordCertificate,
  renderCertificate,
  rgbaPixels,
} from '../../widgets/certificate-art/certificate-drawing';
import { certificateLayout } from '../../widgets/certificate-art/certificate-layout';
import { exportCertificate } from './certificate-export';
import { PIXEL_RATIO } from './certificate-export.types';

// The phone's export draws its capture band by band: its files must hold exactly the capture
// drawn whole, as the export drew it before.

const record = {
  student_name: 'Marie-Claire Jean-Baptiste',
  course_title: 'Gérer son budget au quotidien',
  instructor_name: 'Paul Étienne',
  completed_date: 1735732800,
  code: 'VA-2026-4F7K2Q',
  signature_url: 'https://site/signature.png',
};

/**
 * Records the certificate with fonts, background and signature read from disk. With `signed` false
 * the signature is null, which is the placeholder case. The exports and the whole render both draw
 * the picture recorded here.
 */
function drawing(template: number, signed: boolean) {
  const layout = certificateLayout({ ...record, template }, 'vantrel.academy');
  const signature = signed ? diskImage(join(__dirname, '../../../assets/images/logo_header.png')) : null;
  const resources = { fonts: diskFonts(), background: diskBackground(template), signature };
  return {
    picture: recordCertificate(Skia, layout, resources),
    layout,
    sources: { fonts: [], background: '', signature: null },
  };
}

function decoded(file: Uint8Array) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(file));
  if (!image) throw new Error('the PNG does not decode');
  return image;
}

/**
 * Latin-1 turns each byte into one character, so the match's index in `text` is also a byte offset
 * in `file`. The dictionary's Length then bounds the compressed stream exactly.
 */
function pdfImage(file: Uint8Array): Buffer {
  const text = Buffer.from(file).toString('latin1');
  const dict = /\/Width 3300 \/Height 2550 .* \/Length (\d+) >>\nstream\n/.exec(text)!;
  const start = dict.index + dict[0].length;
  return inflateSync(file.subarray(start, start + Number(dict[1])));
}

/**
 * Drops every fourth byte: source pixel 2 starts at p = 8 and lands at o = 6.
 */
function rgbOf(rgba: Uint8Array): Buffer {
  const rgb = Buffer.alloc((rgba.length / 4) * 3);
  for (let p = 0, o = 0; p < rgba.length; p += 4, o += 3) rgb.set(rgba.subarray(p, p + 3), o);
  return rgb;
}

describe('the phone’s certificate export', () => {
  // Template 3's signature box is crossed by a band edge (its placeholder glyph is a path); the
  // last band is short (2550 rows are no whole number of bands).
  test.each([
    ['template 3, the signature’s placeholder', 3, false],
    ['template 4, the signature’s image', 4, true],
  ])(
    '%s: the PDF’s image and the PNG’s pixels are the capture drawn whole',
    async (_, template, signed) => {
      const art = drawing(template, signed);
      const whole = renderCertificate(Skia, art.picture, PIXEL_RATIO);
      const ends = bandEnds(art.layout, PIXEL_RATIO);
      // Guards the comparison itself: with a single band, the files would match the whole capture
      // without testing any seam.
      expect(ends.length).toBeGreaterThan(10);
      expect(ends.at(-1)! - ends.at(-2)!).toBeLessThan(ends[0]);

      const pdf = pdfImage(await exportCertificate('pdf', art));
      expect(pdf.equals(rgbOf(rgbaPixels(whole)))).toBe(true);
      const png = decoded(await exportCertificate('png', art));
      // All four channels are compared here, alpha included, while the PDF holds only RGB.
      expect(Buffer.from(rgbaPixels(png)).equals(Buffer.from(rgbaPixels(whole)))).toBe(true);
    },
    60_000,
  );
});

describe('bandEnds', () => {
  const signed = certificateLayout({ ...record, template: 3 }, 'h');
  const box = signed.layers.find((layer) => layer.kind === 'signature')!;
  // The box is in layout units and the ends are in pixel rows, hence the factor 3, the ratio
  // passed to `bandEnds` below.
  const [from, to] = [box.top * 3, (box.top + box.height) * 3];

  test.each([
    ['no signature', certificateLayout({ ...record, template: 1, signature_url: '' }, 'h'), 100],
    ['an edge would cut the box: the band ends above it', signed, 1790],
    ['bands shorter than the box: one band holds it whole', signed, 64],
  ])('%s', (_, layout, rows) => {
    // The ends must rise strictly and finish at 2550 (850 × 3), so the bands cover each row once
    // with no empty band.
    const ends = bandEnds(layout, 3, rows);
    expect(ends.at(-1)).toBe(2550);
    let top = 0;
    for (const end of ends) {
      expect(end).toBeGreaterThan(top);
      // A band may exceed `rows` only to hold the signature box, whose edges are rounded outwards
      // to whole rows.
      expect(end - top).toBeLessThanOrEqual(Math.max(rows, Math.ceil(to) - Math.floor(from)));
      // An end may touch the box's edge but not fall inside it. The layout is recognised by
      // identity, so the case without a signature skips this check.
      if (layout === signed) expect(end <= from || end >= to).toBe(true);
      top = end;
    }
  });
});
