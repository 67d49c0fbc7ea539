// Several zlib streams made apart (by parallel compressors) joined into one zlib stream of their
// data in order, as a single compressor with flushes between the parts would have written it.
// Each part ends in a final block, which would stop an inflater: that block's final bit is
// cleared and an empty stored block (a sync flush) brings the next part to a byte boundary.
// Finding that block means walking the part's blocks, symbol by symbol; no byte is inflated.

// Extra bits of the length symbols 257…285 and of the distance symbols 0…29.
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
// The order in which a dynamic block gives the lengths of its code-length code.
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A lookup table of a canonical Huffman code: indexed by the next bits, `symbol << 4 | length`. */
type Code = { table: Int32Array; mask: number };

function huffman(lengths: ArrayLike<number>): Code {
  let bits = 0;
  for (let i = 0; i < lengths.length; i++) bits = Math.max(bits, lengths[i]);
  const table = new Int32Array(1 << bits);
  const counts = new Array<number>(bits + 1).fill(0);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  counts[0] = 0;
  const next = new Array<number>(bits + 1).fill(0);
  for (let length = 1, code = 0; length <= bits; length++) {
    code = (code + counts[length - 1]) << 1;
    next[length] = code;
  }
  for (let symbol = 0; symbol < lengths.length; symbol++) {
    const length = lengths[symbol];
    if (length === 0) continue;
    // Codes are sent from their top bit; the stream is read from the low bit of each byte.
    const code = next[length]++;
    let reversed = 0;
    for (let i = 0; i < length; i++) reversed |= ((code >> i) & 1) << (length - 1 - i);
    for (let i = reversed; i < table.length; i += 1 << length) table[i] = (symbol << 4) | length;
  }
  return { table, mask: (1 << bits) - 1 };
}

const FIXED_LITERALS = huffman(
  Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)),
);
const FIXED_DISTANCES = huffman(new Array<number>(30).fill(5));

/** Reads a deflate stream from the low bit of each byte, codes from their first bit sent. */
class Bits {
  private readonly data: Uint8Array;
  private next = 0;
  private buffer = 0;
  private held = 0;

  constructor(data: Uint8Array) {
    this.data = data;
  }

  /** Bits read so far. */
  get at(): number {
    return this.next * 8 - this.held;
  }

  // At least 16 bits held (the longest code is 15, the longest field 16), and under 24, so the
  // buffer stays a small integer for the engine.
  private fill(): void {
    while (this.held < 16) {
      const byte = this.next < this.data.length ? this.data[this.next] : 0;
      this.buffer |= byte << this.held;
      this.next++;
      this.held += 8;
    }
  }

  take(count: number): number {
    this.fill();
    const value = this.buffer & ((1 << count) - 1);
    this.buffer >>>= count;
    this.held -= count;
    return value;
  }

  symbol(code: Code): number {
    this.fill();
    const entry = code.table[this.buffer & code.mask];
    const length = entry & 15;
    if (length === 0) throw new Error('invalid deflate code');
    this.buffer >>>= length;
    this.held -= length;
    return entry >> 4;
  }

  /** Drops the bits up to the next byte. */
  align(): void {
    this.take(this.held & 7);
  }
}

/** Where the final block of a raw deflate stream starts and where it ends, in bits. */
function finalBlock(data: Uint8Array): { start: number; end: number } {
  const bits = new Bits(data);
  for (;;) {
    const start = bits.at;
    if (start >= data.length * 8) throw new Error('deflate stream without a final block');
    const last = bits.take(1) === 1;
    const type = bits.take(2);
    if (type === 0) {
      bits.align();
      const length = bits.take(16);
      bits.take(16);
      for (let i = 0; i < length; i++) bits.take(8);
    } else if (type === 1 || type === 2) {
      const [literals, distances] = type === 1 ? [FIXED_LITERALS, FIXED_DISTANCES] : dynamicCodes(bits);
      for (;;) {
        const s = bits.symbol(literals);
        if (s < 256) continue;
        if (s === 256) break;
        bits.take(LENGTH_EXTRA[s - 257]);
        bits.take(DISTANCE_EXTRA[bits.symbol(distances)]);
      }
    } else {
      throw new Error('invalid deflate block type');
    }
    if (last) return { start, end: bits.at };
  }
}

/** The literal/length and distance codes a dynamic block's header describes. */
function dynamicCodes(bits: Bits): [Code, Code] {
  const literalCount = bits.take(5) + 257;
  const distanceCount = bits.take(5) + 1;
  const lengthCount = bits.take(4) + 4;
  const codeLengths = new Array<number>(19).fill(0);
  for (let i = 0; i < lengthCount; i++) codeLengths[CODE_LENGTH_ORDER[i]] = bits.take(3);
  const lengthCode = huffman(codeLengths);
  const lengths: number[] = [];
  while (lengths.length < literalCount + distanceCount) {
    const s = bits.symbol(lengthCode);
    if (s < 16) lengths.push(s);
    else if (s === 16) lengths.push(...new Array<number>(3 + bits.take(2)).fill(lengths[lengths.length - 1]));
    else lengths.push(...new Array<number>(s === 17 ? 3 + bits.take(3) : 11 + bits.take(7)).fill(0));
  }
  return [huffman(lengths.slice(0, literalCount)), huffman(lengths.slice(literalCount))];
}

const ADLER_BASE = 65521;

/** The Adler-32 of two pieces of data, from theirs and the second's length. */
function adlerOfBoth(first: number, second: number, secondLength: number): number {
  const rem = secondLength % ADLER_BASE;
  const a1 = first & 0xffff;
  let a = a1 + (second & 0xffff) + ADLER_BASE - 1;
  let b = ((rem * a1) % ADLER_BASE) + (first >>> 16) + (second >>> 16) + ADLER_BASE - rem;
  a %= ADLER_BASE;
  b %= ADLER_BASE;
  return ((b << 16) | a) >>> 0;
}

/** A whole zlib stream (no preset dictionary) of `length` bytes, with where its final block lies. */
export type ZlibPiece = { stream: Uint8Array; length: number; final: { start: number; end: number } };

/** Walks a zlib stream's blocks; done by each compressor on its own pieces. */
export function zlibPiece(stream: Uint8Array, length: number): ZlibPiece {
  return { stream, length, final: finalBlock(stream.subarray(2, stream.length - 4)) };
}

/** One zlib stream of the pieces' data in order, as parts (most of them the pieces' own bytes). */
export function joinZlibPieces(pieces: ZlibPiece[]): Uint8Array[] {
  const parts: Uint8Array[] = [pieces[0].stream.subarray(0, 2)];
  let adler = 1;
  pieces.forEach(({ stream, length, final: { start, end } }, i) => {
    const raw = stream.subarray(2, stream.length - 4);
    const tail = stream.length - 4;
    const own =
      ((stream[tail] << 24) | (stream[tail + 1] << 16) | (stream[tail + 2] << 8) | stream[tail + 3]) >>> 0;
    adler = adlerOfBoth(adler, own, length);
    if (i === pieces.length - 1) {
      parts.push(raw);
      return;
    }
    // The stream up to its last block's end, the last block no longer final, then the three
    // zero bits of a stored block's header, zero bits to the byte and its lengths: 0, ~0.
    const joined = new Uint8Array(((end + 3 + 7) >> 3) + 4);
    joined.set(raw.subarray(0, (end + 7) >> 3));
    joined[start >> 3] &= ~(1 << (start & 7));
    if (end & 7) joined[end >> 3] &= (1 << (end & 7)) - 1;
    joined.set([0, 0, 0xff, 0xff], joined.length - 4);
    parts.push(joined);
  });
  parts.push(new Uint8Array([adler >>> 24, (adler >>> 16) & 255, (adler >>> 8) & 255, adler & 255]));
  return parts;
}
