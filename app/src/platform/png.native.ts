import { createScanlineDeflater } from './deflater';
import { joinBytes } from './join-bytes';
import { deflateAll, nextTask } from './deflater.types';

// A PNG written here rather than by Skia's encoder, which takes the whole image in one call on
// the JS thread: 8-bit RGB (the capture is opaque), its rows unfiltered and compressed on the
// deflate module's thread as they come.

const SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// The image data goes in chunks of up to 256 KiB, each one's checksum one short stretch.
const DATA_CHUNK = 1 << 18;

let crcTable: Uint32Array | undefined;

/** CRC-32 (ISO 3309, as PNG uses it) of `bytes`, continuing from `crc`. */
function crc32(bytes: Uint8Array, crc = 0): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** One PNG chunk: length, type, data, and the CRC of type and data. */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(12 + data.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  bytes.set(data, 8);
  view.setUint32(8 + data.length, crc32(bytes.subarray(4, 8 + data.length)));
  return bytes;
}

/**
 * The PNG file of the `width` × `height` opaque RGBA image (the alpha byte is dropped), given as
 * pieces of whole rows in order.
 */
export async function buildPng(
  rows: Iterable<Uint8Array>,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const data = joinBytes(await deflateAll(createScanlineDeflater(width), rows));
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // 8 bits a sample, truecolour (RGB), deflate, adaptive filtering, no interlace.
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [SIGNATURE, chunk('IHDR', header)];
  for (let at = 0; at < data.length; at += DATA_CHUNK) {
    await nextTask();
    parts.push(chunk('IDAT', data.subarray(at, Math.min(at + DATA_CHUNK, data.length))));
  }
  parts.push(chunk('IEND', new Uint8Array(0)));
  return joinBytes(parts);
}
