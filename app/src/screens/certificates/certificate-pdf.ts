import { createRgbDeflater } from '../../platform/deflater';
import { joinBytes } from '../../platform/join-bytes';
import { deflateAll } from '../../platform/deflater.types';

// One-page PDF holding the certificate as a single full-page RGB image. Written by hand: five
// objects, a classic cross-reference table, every textual byte ASCII.

// Pixels handed to the compressor at a time from a whole capture: 1 MiB of RGB, whose alpha
// bytes the compressor drops on the way in; a turn of the event loop between chunks keeps the
// screen answering.
const CHUNK_PIXELS = 4 * Math.floor((1 << 20) / 12);

function* chunks(rgba: Uint8Array): Generator<Uint8Array> {
  for (let at = 0; at < rgba.length; at += CHUNK_PIXELS * 4) {
    yield rgba.subarray(at, Math.min(at + CHUNK_PIXELS * 4, rgba.length));
  }
}

function ascii(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The PDF file of one 792 × 612 pt page covered by the `width` × `height` RGBA image (the alpha
 * byte is dropped): exactly width × height × 4 bytes, whole or as pieces of whole pixels in order.
 */
export async function buildPdf(
  pixels: Uint8Array | Iterable<Uint8Array>,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const image = await deflateAll(createRgbDeflater(), pixels instanceof Uint8Array ? chunks(pixels) : pixels);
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

  return joinBytes(parts, written);
}
