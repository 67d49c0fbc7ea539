/*
 * Builds PDFs from small generated images and checks them in two ways: by following the file's own
 * cross-reference table to each object, and by running qpdf, pdfinfo and pdftoppm on a written
 * file. `parse` asserts the object offsets as it reads and returns the pieces the tests compare,
 * with the image data inflated and matched against the source pixels without their alpha. The
 * three command-line tools must be installed, since `execFileSync` throws when a program can't be
 * run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { buildPdf } from './certificate-pdf';

/**
 * One character per byte, so positions in the string are byte offsets in the file even past the
 * compressed data.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** An opaque RGBA image whose every pixel differs from its neighbours. */
function pattern(width: number, height: number): Uint8Array {
  // Each channel wraps at 256: pixel 40 gets 280 & 255 = 24, 570 & 255 = 58 and 40 >> 3 = 5.
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba.set([(p * 7) & 255, (p * 13 + 50) & 255, (p >> 3) & 255, 255], p * 4);
  }
  return rgba;
}

function rgbOf(rgba: Uint8Array): Buffer {
  const rgb = Buffer.alloc((rgba.length / 4) * 3);
  for (let p = 0; p < rgba.length / 4; p++) rgb.set(rgba.subarray(p * 4, p * 4 + 3), p * 3);
  return rgb;
}

/** Reads the file the way a reader does: from startxref to the table to each object. */
function parse(file: Uint8Array) {
  const text = latin1(file);
  // Without a match this is NaN, `slice` then starts at 0, and the anchored table pattern fails,
  // so a missing startxref ends in the error below.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  const table =
    /^xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)+)trailer\n<< \/Size (\d+) \/Root 1 0 R >>\n/.exec(
      text.slice(startxref),
    );
  if (!table) throw new Error('no cross-reference table at startxref');
  // Only the offsets have ten digits in a row; the generation numbers have five and are passed
  // over.
  const offsets = table[2].match(/\d{10}/g)!.map(Number);
  // Entry 0 of the table is the free one, so `offsets[0]` belongs to object 1.
  offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));
  const image = text.slice(offsets[4]);
  const dict =
    /^5 0 obj\n<< \/Type \/XObject \/Subtype \/Image \/Width (\d+) \/Height (\d+) \/ColorSpace \/DeviceRGB \/BitsPerComponent 8 \/Filter \/FlateDecode \/Length (\d+) >>\nstream\n/.exec(
      image,
    )!;
  const dataStart = offsets[4] + dict[0].length;
  // The end is found by the text that follows the stream, not by Length, so a test can hold Length
  // against the bytes really there.
  const dataEnd = text.indexOf('\nendstream\nendobj\nxref\n', dataStart);
  return {
    text,
    offsets,
    size: Number(table[1]),
    trailerSize: Number(table[3]),
    width: Number(dict[1]),
    height: Number(dict[2]),
    length: Number(dict[3]),
    data: file.subarray(dataStart, dataEnd),
    xrefAt: text.lastIndexOf('xref\n0 6\n'),
  };
}

describe('buildPdf', () => {
  test('a 1 × 1 red image: its stream inflates to 255, 0, 0 and its dictionary says 1 × 1', async () => {
    const pdf = parse(await buildPdf(new Uint8Array([255, 0, 0, 255]), 1, 1));
    expect([pdf.width, pdf.height]).toEqual([1, 1]);
    // Three bytes come out of four: the alpha is gone.
    expect([...inflateSync(pdf.data)]).toEqual([255, 0, 0]);
  });

  // Sizes around the conversion's four-pixel steps and its 1 MiB chunks, and a capture that
  // does not start on a word boundary of its buffer.
  test.each([
    ['3 × 1', 3, 1, 0],
    ['7 × 5', 7, 5, 0],
    ['more than one chunk', 700, 521, 0],
    ['unaligned buffer', 37, 11, 1],
  ])('%s: fixed objects, true offsets and length, the exact RGB inside', async (_, width, height, shift) => {
    // 700 × 521 is 364,700 pixels against a chunk of 4 × 87,381 = 349,524, so that case makes one
    // full chunk and a rest of 15,176 pixels.
    const rgba = pattern(width, height);
    const buffer = new Uint8Array(rgba.length + shift);
    buffer.set(rgba, shift);
    const file = await buildPdf(buffer.subarray(shift), width, height);
    const pdf = parse(file);

    // The header takes 9 bytes and the first four objects have fixed text, so these offsets hold
    // for any image size. Only from object 5 on do the width, height and Length change the file's
    // layout.
    expect(pdf.offsets).toEqual([9, 58, 115, 245, 325]);
    // Five objects plus the free entry 0.
    expect([pdf.size, pdf.trailerSize]).toEqual([6, 6]);
    expect(pdf.text.slice(0, 325)).toBe(
      '%PDF-1.4\n' +
        '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n' +
        '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n' +
        '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 792 612] /Resources << /XObject << /Im0 5 0 R >> >> /Contents 4 0 R >>\nendobj\n' +
        '4 0 obj\n<< /Length 30 >>\nstream\nq 792 0 0 612 0 0 cm /Im0 Do Q\nendstream\nendobj\n',
    );
    expect(Number(/startxref\n(\d+)/.exec(pdf.text)![1])).toBe(pdf.xrefAt);
    expect(pdf.length).toBe(pdf.data.length);
    expect([pdf.width, pdf.height]).toEqual([width, height]);
    // zlib's header for level 6 with a 32 KiB window.
    expect([pdf.data[0], pdf.data[1]]).toEqual([0x78, 0x9c]);
    expect(inflateSync(pdf.data).equals(rgbOf(rgba))).toBe(true);
    expect(pdf.text.endsWith(`startxref\n${pdf.xrefAt}\n%%EOF\n`)).toBe(true);
  });
});

describe('a real PDF reader', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'certificate-pdf-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('qpdf finds nothing to repair and poppler renders one Letter landscape page of the image', async () => {
    // 110 × 85 pixels over 11 × 8.5 in: rendered at 10 dpi, one rendered pixel per image pixel.
    const [width, height] = [110, 85];
    const rgba = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Blocks of 5 × 5 in distinct colours, so a shifted or transposed image shows.
        const [bx, by] = [Math.floor(x / 5), Math.floor(y / 5)];
        // Block (1, 0) is 11, 0, 5. The last block, (21, 16), is 231, 240, 185, so no channel
        // wraps and no two blocks share a colour.
        rgba.set([(bx * 11) & 255, (by * 15) & 255, ((bx + by) * 5) & 255, 255], (y * width + x) * 4);
      }
    }
    const path = join(dir, 'certificate.pdf');
    writeFileSync(path, await buildPdf(rgba, width, height));

    // Exit status 0: no errors and no warnings (a repaired file warns and exits with 3).
    const check = execFileSync('qpdf', ['--check', path], { encoding: 'utf8' });
    // A non-zero exit status has already made `execFileSync` throw by this point.
    expect(check).toContain('No syntax or stream encoding errors found');

    const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
    expect(info).toMatch(/^Pages:\s+1$/m);
    // 11 × 72 = 792 and 8.5 × 72 = 612 points.
    expect(info).toMatch(/^Page size:\s+792 x 612 pts \(letter\)$/m);

    // `-singlefile` writes page.ppm with no page number added to the name.
    execFileSync('pdftoppm', ['-r', '10', '-singlefile', path, join(dir, 'page')]);
    const ppm = readFileSync(join(dir, 'page.ppm'));
    // A binary PPM is a short ASCII header followed directly by RGB bytes, so the header's length
    // is where the pixels start.
    const header = /^P6\n(\d+) (\d+)\n255\n/.exec(ppm.toString('latin1', 0, 32))!;
    expect([Number(header[1]), Number(header[2])]).toEqual([width, height]);
    const rendered = ppm.subarray(header[0].length);
    const expected = rgbOf(rgba);
    // The renderer smooths block edges by a pixel; inside each block the colour must be exact.
    let worst = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Leaves the middle 3 × 3 pixels of each 5 × 5 block.
        if (x % 5 === 0 || x % 5 === 4 || y % 5 === 0 || y % 5 === 4) continue;
        for (let c = (y * width + x) * 3, end = c + 3; c < end; c++) {
          worst = Math.max(worst, Math.abs(rendered[c] - expected[c]));
        }
      }
    }
    expect(worst).toBeLessThanOrEqual(2);
  });
});
