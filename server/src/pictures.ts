// Profile pictures as they are kept: a JPEG or PNG that decodes whole, rewritten without its
// metadata (Exif with its GPS position, XMP, comments, text chunks) or anything after its end.
// Only the marker and chunk structure is rewritten: the compressed picture is kept byte for byte.
import { crc32 } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** Past this many pixels a picture is refused before it is decoded (a few bytes can claim more). */
const MAX_PIXELS = 25_000_000;

export interface Picture {
  data: Buffer;
  extension: 'jpg' | 'png';
}

/** The picture to keep, or nothing when `data` is not a whole JPEG or PNG. */
export function cleanPicture(data: Buffer): Picture | undefined {
  try {
    if (data[0] === 0xff && data[1] === 0xd8) {
      const cleaned = cleanJpeg(data);
      jpeg.decode(cleaned, {
        tolerantDecoding: false,
        maxResolutionInMP: MAX_PIXELS / 1e6,
        maxMemoryUsageInMB: 256,
      });
      return { data: cleaned, extension: 'jpg' };
    }
    if (data.subarray(0, 8).equals(PNG_SIGNATURE)) {
      const cleaned = cleanPng(data);
      PNG.sync.read(cleaned);
      return { data: cleaned, extension: 'png' };
    }
  } catch {
    // Whatever fails to parse or decode is no picture.
  }
  return undefined;
}

function check(condition: boolean): asserts condition {
  if (!condition) throw new Error('not a picture');
}

// --- JPEG ----------------------------------------------------------------------------------

const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;

/** Markers without a length: the restart markers and TEM. */
const standalone = (marker: number): boolean => (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01;

/**
 * The JPEG's segments up to its end, but for the application segments that carry metadata and
 * comments: JFIF (APP0), the colour profile (APP2 ICC_PROFILE) and Adobe's colour transform
 * (APP14) stay, as they change how it is drawn. Its Exif orientation stays too, alone.
 */
function cleanJpeg(data: Buffer): Buffer {
  const kept: Buffer[] = [data.subarray(0, 2)];
  let orientation = 1;
  let pos = 2;
  for (;;) {
    check(data[pos] === 0xff);
    while (data[pos] === 0xff) pos++;
    check(pos < data.length);
    const marker = data[pos];
    const start = pos - 1;
    pos++;
    if (marker === EOI) {
      kept.push(Buffer.from([0xff, EOI]));
      break;
    }
    if (standalone(marker)) {
      kept.push(data.subarray(start, pos));
      continue;
    }
    check(pos + 2 <= data.length);
    const end = pos + data.readUInt16BE(pos);
    check(end <= data.length && end >= pos + 2);
    const body = data.subarray(pos + 2, end);
    pos = end;
    if (marker === APP1) orientation = exifOrientation(body) ?? orientation;
    const metadata =
      (marker >= APP0 &&
        marker <= 0xef &&
        marker !== APP0 &&
        marker !== APP14 &&
        !(marker === APP2 && body.subarray(0, 12).toString('latin1') === 'ICC_PROFILE\0')) ||
      marker === 0xfe;
    if (!metadata) kept.push(data.subarray(start, end));
    if (marker === SOS) {
      // The scan's entropy-coded data runs to the next marker that is not a stuffed 0xFF00 or
      // a restart marker.
      while (
        pos + 1 < data.length &&
        !(data[pos] === 0xff && data[pos + 1] !== 0 && !standalone(data[pos + 1]) && data[pos + 1] !== 0xff)
      ) {
        pos++;
      }
      check(pos + 1 < data.length);
      kept.push(data.subarray(end, pos));
    }
  }
  if (orientation !== 1) kept.splice(1, 0, orientationSegment(orientation));
  return Buffer.concat(kept);
}

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');
const ORIENTATION_TAG = 0x0112;

/** The orientation (1 to 8) that an Exif segment gives the picture, if it gives one. */
function exifOrientation(body: Buffer): number | undefined {
  if (!body.subarray(0, 6).equals(EXIF_HEADER)) return undefined;
  const tiff = body.subarray(6);
  if (tiff.length < 8) return undefined;
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) === ORIENTATION_TAG) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An Exif segment that holds the orientation and nothing else (browsers and phones turn by it). */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(ORIENTATION_TAG, 10);
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  // bytes 20-21 pad the value, 22-25 say there is no next directory
  const head = Buffer.from([0xff, APP1, 0, 0]);
  head.writeUInt16BE(2 + EXIF_HEADER.length + tiff.length, 2);
  return Buffer.concat([head, EXIF_HEADER, tiff]);
}

// --- PNG -----------------------------------------------------------------------------------

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Chunks that change how the picture is drawn; text, Exif, times and the unknown go. */
const DRAWN = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'gAMA',
  'cHRM',
  'sRGB',
  'iCCP',
  'sBIT',
  'bKGD',
  'pHYs',
]);

/** The PNG's chunks up to IEND that change how it is drawn, each checked against its CRC. */
function cleanPng(data: Buffer): Buffer {
  const kept: Buffer[] = [PNG_SIGNATURE];
  let pos = 8;
  let first = true;
  for (;;) {
    check(pos + 12 <= data.length);
    const length = data.readUInt32BE(pos);
    const end = pos + 12 + length;
    check(length < 2 ** 31 && end <= data.length);
    const type = data.toString('latin1', pos + 4, pos + 8);
    check(crc32(data.subarray(pos + 4, pos + 8 + length)) === data.readUInt32BE(pos + 8 + length));
    if (first) {
      check(type === 'IHDR' && length === 13);
      check(data.readUInt32BE(pos + 8) * data.readUInt32BE(pos + 12) <= MAX_PIXELS);
      first = false;
    }
    // An unknown chunk whose name starts with a capital is one a decoder may not skip.
    check(DRAWN.has(type) || /^[a-z]/.test(type));
    if (DRAWN.has(type)) kept.push(data.subarray(pos, end));
    pos = end;
    if (type === 'IEND') break;
  }
  return Buffer.concat(kept);
}
