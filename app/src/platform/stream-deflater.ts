import { rgbBuffer, type RgbDeflater } from './deflater.types';
import { rgbaToRgb } from './rgb';

/**
 * The browser's CompressionStream("deflate"), which writes the zlib format with zlib's defaults
 * (level 6, window 15, memory level 8): the same bytes as the platform's zlib.
 */
export function streamDeflater(): RgbDeflater {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  // Read while writing: an unread readable side would hold the writes back.
  const drained = (async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      parts.push(value);
    }
  })();
  // A failed read must not surface as an unhandled rejection before finish() awaits it.
  drained.catch(() => {});
  const rgbFor = rgbBuffer();
  return {
    async push(rgba) {
      const rgb = rgbFor(rgba.length);
      rgbaToRgb(rgba, rgb);
      // The write settles once the stream has consumed the bytes, so the buffer may be refilled.
      await writer.write(rgb);
    },
    async finish() {
      await writer.close();
      await drained;
      return parts;
    },
  };
}
