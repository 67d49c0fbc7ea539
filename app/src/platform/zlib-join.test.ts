import { constants, deflateSync, inflateSync, type ZlibOptions } from 'node:zlib';

import { joinZlibPieces, zlibPiece } from './zlib-join';

/** Bytes that repeat like a drawing's flat areas, with some noise. */
function picture(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = i % 3 === 0 && state % 7 === 0 ? state >>> 24 : (i % 3) * 80;
  }
  return bytes;
}

/** Bytes no compressor can shorten: stored blocks. */
function noise(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state;
  }
  return bytes;
}

const join = (datas: Buffer[], options: ZlibOptions = {}) =>
  Buffer.concat(joinZlibPieces(datas.map((data) => zlibPiece(deflateSync(data, options), data.length))));

describe('joinZlibPieces', () => {
  // Final blocks of every kind: stored (noise), fixed codes (short text), dynamic codes.
  test.each<[string, Buffer[], ZlibOptions]>([
    ['one piece', [picture(50_000, 1)], {}],
    ['dynamic blocks', [picture(300_000, 1), picture(200_000, 2), picture(123_457, 3)], {}],
    ['stored blocks', [noise(70_000, 1), noise(3, 2), noise(66_000, 3)], {}],
    ['fixed codes', [Buffer.from('abcabcabcabc'), Buffer.from('le certificat'), Buffer.from('x')], {}],
    ['empty pieces', [Buffer.alloc(0), picture(1000, 1), Buffer.alloc(0)], {}],
    ['no compression', [picture(100_000, 1), picture(70_000, 2)], { level: 0 }],
    ['Huffman codes only', [picture(100_000, 1), noise(5000, 2)], { strategy: constants.Z_HUFFMAN_ONLY }],
  ])('%s: one stream of the data in order, its checksum true', (_, datas, options) => {
    // inflateSync checks the Adler-32 and that nothing follows the stream.
    expect(inflateSync(join(datas, options)).equals(Buffer.concat(datas))).toBe(true);
  });

  test('pieces ending at every bit of their last byte', () => {
    // The empty stored block after a piece fits in its last byte or spills into the next.
    const ends = new Set<number>();
    const datas: Buffer[] = [];
    for (let n = 1; ends.size < 8; n++) {
      const data = picture(n * 37, n);
      ends.add(zlibPiece(deflateSync(data), data.length).final.end % 8);
      datas.push(data);
    }
    expect(inflateSync(join(datas)).equals(Buffer.concat(datas))).toBe(true);
  });

  test('a piece that is not deflate data is refused', () => {
    const stream = Buffer.from([0x78, 0x9c, 0xff, 0xff, 0xff, 0, 0, 0, 0, 1]);
    expect(() => zlibPiece(stream, 1)).toThrow(/invalid deflate/);
  });
});
