import { createDeflater } from '../../platform/deflater';
import { nextTask } from '../../platform/deflater.types';

// One-page PDF holding the certificate as a single full-page RGB image. Written by hand: five
// objects, a classic cross-reference table, every textual byte ASCII.

// RGB bytes converted and handed to the compressor at a time: a multiple of four pixels (the
// conversion moves four pixels per step) just under 1 MiB.
const CHUNK_PIXELS = 4 * Math.floor((1 << 20) / 12);

/** RGBA → RGB for `count` pixels (a multiple of 4, except for the last chunk) from `first`. */
function toRgb(rgba: Uint8Array, first: number, count: number, out: Uint8Array): void {
  // Four pixels are 16 RGBA bytes in and 12 RGB bytes out: three 32-bit words from four.
  // Both views are little-endian on every device the app runs on.
  const whole = count & ~3;
  if (rgba.byteOffset % 4 === 0) {
    const src = new Uint32Array(rgba.buffer, rgba.byteOffset + first * 4, whole);
    const dst = new Uint32Array(out.buffer, out.byteOffset, (whole * 3) / 4);
    for (let i = 0, o = 0; i < whole; i += 4, o += 3) {
      const a = src[i] & 0xffffff;
      const b = src[i + 1] & 0xffffff;
      const c = src[i + 2] & 0xffffff;
      const d = src[i + 3] & 0xffffff;
      dst[o] = a | (b << 24);
      dst[o + 1] = (b >>> 8) | (c << 16);
      dst[o + 2] = (c >>> 16) | (d << 8);
    }
  } else {
    rgbBytes(rgba, first, 0, whole, out);
  }
  rgbBytes(rgba, first, whole, count, out);
}

function rgbBytes(rgba: Uint8Array, first: number, from: number, to: number, out: Uint8Array): void {
  for (let p = from, i = (first + from) * 4, o = from * 3; p < to; p++, i += 4, o += 3) {
    out[o] = rgba[i];
    out[o + 1] = rgba[i + 1];
    out[o + 2] = rgba[i + 2];
  }
}

/** The zlib stream of the image's RGB bytes, converted and compressed one chunk at a time. */
async function compressRgb(rgba: Uint8Array, pixels: number): Promise<Uint8Array[]> {
  const deflater = createDeflater();
  const chunk = new Uint8Array(Math.min(CHUNK_PIXELS, pixels) * 3);
  for (let first = 0; first < pixels; first += CHUNK_PIXELS) {
    const count = Math.min(CHUNK_PIXELS, pixels - first);
    toRgb(rgba, first, count, chunk);
    await deflater.push(chunk.subarray(0, count * 3));
    await nextTask();
  }
  return deflater.finish();
}

function ascii(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The PDF file of one 792 × 612 pt page covered by the `width` × `height` RGBA image (exactly
 * width × height × 4 bytes; the alpha byte is dropped).
 */
export async function buildPdf(pixels: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const image = await compressRgb(pixels, width * height);
  const length = image.reduce((sum, part) => sum + part.length, 0);

  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let written = 0;
  const write = (bytes: Uint8Array) => {
    parts.push(bytes);
    written += bytes.length;
  };
  const object = (body: string) => {
    offsets.push(written);
    write(ascii(`${offsets.length} 0 obj\n${body}\nendobj\n`));
  };

  write(ascii('%PDF-1.4\n'));
  object('<< /Type /Catalog /Pages 2 0 R >>');
  object('<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object(
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 792 612] ' +
      '/Resources << /XObject << /Im0 5 0 R >> >> /Contents 4 0 R >>',
  );
  object('<< /Length 30 >>\nstream\nq 792 0 0 612 0 0 cm /Im0 Do Q\nendstream');
  offsets.push(written);
  write(
    ascii(
      `5 0 obj\n<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} ` +
        `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${length} >>\nstream\n`,
    ),
  );
  for (const part of image) write(part);
  write(ascii('\nendstream\nendobj\n'));

  const xref = written;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  write(ascii(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${entries}`));
  write(ascii(`trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`));

  const file = new Uint8Array(written);
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
