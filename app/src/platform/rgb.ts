/**
 * The RGB bytes of RGBA pixels (alpha dropped) into `out`, which must hold pixels × 3 bytes.
 * Four pixels move as three 32-bit words from four, in the platforms' little-endian order:
 * about a third of the work of a byte-by-byte copy.
 */
export function rgbaToRgb(rgba: Uint8Array, out: Uint8Array): void {
  const pixels = rgba.length >> 2;
  const whole = rgba.byteOffset % 4 === 0 ? pixels & ~3 : 0;
  if (whole > 0) {
    const src = new Uint32Array(rgba.buffer, rgba.byteOffset, whole);
    const dst = new Uint32Array(out.buffer, out.byteOffset, (whole * 3) / 4);
    for (let i = 0, o = 0; i < whole; i += 4, o += 3) {
      const b = src[i + 1];
      const c = src[i + 2];
      dst[o] = (src[i] & 0xffffff) | (b << 24);
      dst[o + 1] = ((b >>> 8) & 0xffff) | (c << 16);
      dst[o + 2] = ((c >>> 16) & 0xff) | (src[i + 3] << 8);
    }
  }
  for (let p = whole, i = whole * 4, o = whole * 3; p < pixels; p++, i += 4, o += 3) {
    out[o] = rgba[i];
    out[o + 1] = rgba[i + 1];
    out[o + 2] = rgba[i + 2];
  }
}
