/*
 * Runs one round-trip check against both the fflate and the CompressionStream deflater: what they
 * compress must inflate to the pixels' RGB bytes.
 */
import { CompressionStream as NodeCompressionStream } from 'node:stream/web';
import { inflateSync } from 'node:zlib';

import type { RgbDeflater } from './deflater.types';
import { fflateDeflater } from './fflate-deflater';
import { streamDeflater } from './stream-deflater';

// The browser's compressor, as Node ships it, stands in for Chromium's (read when one is made).
Object.assign(globalThis, { CompressionStream: globalThis.CompressionStream ?? NodeCompressionStream });

describe.each([
  ['fflate', fflateDeflater],
  ['the browser stream', streamDeflater],
])('%s', (_, create: () => RgbDeflater) => {
  test('one zlib stream of the RGB of every chunk in order, though the caller refills one buffer', async () => {
    const deflater = create();
    // 75 001 pixels: not a whole number of four-pixel steps.
    const chunk = new Uint8Array(300_004);
    const expected: Buffer[] = [];
    for (let round = 0; round < 3; round++) {
      // The factor is 3, 4, then 5, so byte 1 differs each round; a deflater still reading an
      // earlier chunk would give wrong bytes.
      for (let i = 0; i < chunk.length; i++) chunk[i] = (i * (round + 3)) % 251;
      // Drops every fourth byte, the alpha: 300,004 bytes become 225,003. filter copies, so the
      // next refill leaves this round's expectation intact.
      expected.push(Buffer.from(chunk.filter((_byte, i) => i % 4 !== 3)));
      await deflater.push(chunk);
    }
    const parts = await deflater.finish();
    const stream = Buffer.concat(parts);
    // The zlib header for a 32 KB window and the default level.
    expect([stream[0], stream[1]]).toEqual([0x78, 0x9c]);
    expect(inflateSync(stream).equals(Buffer.concat(expected))).toBe(true);
  });
});
