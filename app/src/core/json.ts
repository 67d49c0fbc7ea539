// Server answers are read only through these loose readers: total functions with fixed defaults,
// so a missing, null or oddly typed field never breaks a screen.

/** A decoded JSON object: text keys, any JSON values. */
export type ResponseMap = Record<string, unknown>;

// A JSON number written with a fraction or an exponent is a floating-point value, whose text is
// the shortest that reads back to it, with ".0" when it is whole (2.0, 1e2 give "2.0", "100.0");
// one written as a plain integer keeps its digits, also beyond what a double holds exactly.
// JavaScript has one kind of number and prints 2.0 as "2", so the parser below notes, per object
// and key, the text of each number that JavaScript would print differently; `str` gives that text
// back while the field still holds the same number.
const numberTexts = new WeakMap<object, Map<string, string>>();

/** True for a JSON object (not null, not an array). */
export function isMap(value: unknown): value is ResponseMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Own properties only: a key such as "constructor" must not reach Object.prototype.
function field(m: unknown, k: string): unknown {
  return isMap(m) && Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined;
}

function copyMap(source: ResponseMap): ResponseMap {
  const copy = { ...source };
  const texts = numberTexts.get(source);
  if (texts) numberTexts.set(copy, texts);
  return copy;
}

/** The text form of any value: texts as they are, numbers in JavaScript's notation, objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (typeof value === 'object' && value !== null) return JSON.stringify(value) ?? '';
    return String(value);
  } catch {
    return '';
  }
}

function textOf(m: unknown, k: string, value: unknown): string {
  if (typeof value === 'number') {
    const written = numberTexts.get(m as object)?.get(k);
    if (written !== undefined && Object.is(Number(written), value)) return written;
  }
  return textForm(value);
}

const INTEGER = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;
const FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseInteger(text: string): number {
  const t = text.trim();
  if (INTEGER.test(t)) {
    const sign = t.startsWith('-') ? -1 : 1;
    const digits = t.replace(/^[+-]/, '');
    return sign * (/^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : Number(digits));
  }
  return FLOAT.test(t) ? Number(t) : NaN;
}

function parseFloating(text: string): number {
  const t = text.trim();
  return FLOAT.test(t) ? Number(t) : NaN;
}

/** `m[k]` as a whole number truncated toward zero; 0 when absent, unparsable or not finite. */
export function intOf(m: unknown, k: string): number {
  const value = field(m, k);
  if (value == null) return 0;
  const n = typeof value === 'number' ? value : parseInteger(textOf(m, k, value));
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

/**
 * No field of a real answer comes near this many characters (a long course description is a
 * few thousand). Past it a text is cut: a browser lays out a megabyte of right-to-left text for
 * minutes, and a field is drawn, labelled and searched whole wherever it shows.
 */
export const MAX_TEXT = 20_000;

/** `text` cut to `max` characters, never between the two halves of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * The text form of `m[k]` (5 gives "5", 2.0 and 2.00 give "2.0", true gives "true"), at most
 * `MAX_TEXT` characters; "" when absent.
 */
export function str(m: unknown, k: string): string {
  const value = field(m, k);
  return value == null ? '' : cutText(textOf(m, k, value), MAX_TEXT);
}

/** True only for the boolean true, a number equal to 1, or the text "1". */
export function flag(m: unknown, k: string): boolean {
  const value = field(m, k);
  return value === true || value === 1 || value === '1';
}

/**
 * Copies of the objects in the array `m[k]`, in order, skipping every other element; only the
 * first `max` of them when told (a list that a view draws whole).
 */
export function listOf(m: unknown, k: string, max = Infinity): ResponseMap[] {
  const value = field(m, k);
  if (!Array.isArray(value)) return [];
  const list: ResponseMap[] = [];
  for (const item of value) {
    if (list.length >= max) break;
    if (isMap(item)) list.push(copyMap(item));
  }
  return list;
}

/**
 * The elements of the list `m[k]` as text (absent elements as ""), each cut as `str` cuts, and only
 * the first `max` when told; [] when it is not a list.
 */
export function textsOf(m: unknown, k: string, max = Infinity): string[] {
  const value = field(m, k);
  if (!Array.isArray(value)) return [];
  return value.slice(0, max).map((item: unknown) => (item == null ? '' : cutText(textForm(item), MAX_TEXT)));
}

/** A copy of the object `m[k]`, or undefined. */
export function mapOf(m: unknown, k: string): ResponseMap | undefined {
  const value = field(m, k);
  return isMap(value) ? copyMap(value) : undefined;
}

/**
 * `m[k]` as a floating-point number; 0 when absent or unparsable. Infinite values also read as 0,
 * so that a rating can always be drawn.
 */
export function dbl(m: unknown, k: string): number {
  const value = field(m, k);
  if (value == null) return 0;
  const n = typeof value === 'number' ? value : parseFloating(textOf(m, k, value));
  return Number.isFinite(n) ? n : 0;
}

// Groups 1 and 2: the fraction and the exponent, which make the number a floating-point one.
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** The text of a floating-point number that JavaScript prints as an integer; else undefined. */
function wholeFloatText(n: number): string | undefined {
  if (Object.is(n, -0)) return '-0.0';
  return Number.isInteger(n) ? `${n}.0` : undefined;
}
const HEX4 = /^[0-9a-fA-F]{4}$/;
// A run of string characters that need no attention: no quote, backslash or control character.
const PLAIN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Parses JSON text exactly as JSON.parse does, noting the text form of numbers for `str`.
 * Throws SyntaxError on anything that is not one JSON value. (JSON.parse's reviver can't do it: its
 * access to the source text is too recent to rely on in Hermes.)
 */
export function parseJson(text: string): unknown {
  let i = 0;
  // The text form of the number parsed last, when JavaScript would print that number differently.
  let lastNumberText: string | undefined;

  const fail = (): never => {
    throw new SyntaxError(`Invalid JSON at offset ${i}`);
  };

  const skipBlanks = () => {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  };

  const expect = (code: number) => {
    skipBlanks();
    if (text.charCodeAt(i) !== code) fail();
    i++;
  };

  const parseString = (): string => {
    i++; // opening quote
    let out = '';
    for (;;) {
      PLAIN.lastIndex = i;
      PLAIN.test(text);
      out += text.slice(i, PLAIN.lastIndex);
      i = PLAIN.lastIndex;
      const c = text.charCodeAt(i);
      if (c === 34) {
        i++;
        return out;
      }
      if (c !== 92) fail(); // a raw control character, or the text ended inside the string
      const e = text[i + 1];
      if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!HEX4.test(hex)) fail();
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else {
        if (e === undefined || !Object.prototype.hasOwnProperty.call(ESCAPES, e)) fail();
        out += ESCAPES[e as string];
        i += 2;
      }
    }
  };

  const parseNumber = (): number => {
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (!match) return fail();
    const written = match[0];
    const n = Number(written);
    i += written.length;
    if (match[1] === undefined && match[2] === undefined) {
      lastNumberText = String(n) === written ? undefined : written;
    } else {
      // Whole floats only: every other float already prints as its shortest text. Past 1e21
      // JavaScript prints an exponent, which stays as it is.
      lastNumberText = Math.abs(n) < 1e21 ? wholeFloatText(n) : undefined;
    }
    return n;
  };

  const parseObject = (): ResponseMap => {
    i++;
    const object: ResponseMap = {};
    let texts: Map<string, string> | undefined;
    skipBlanks();
    if (text.charCodeAt(i) === 125) {
      i++;
      return object;
    }
    for (;;) {
      skipBlanks();
      if (text.charCodeAt(i) !== 34) fail();
      const key = parseString();
      expect(58);
      const value = parseValue();
      // Plain assignment of "__proto__" would replace the prototype instead of adding a key.
      if (key === '__proto__') {
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        object[key] = value;
      }
      // A number is a leaf, so lastNumberText belongs to this value whenever it is a number.
      if (typeof value === 'number' && lastNumberText !== undefined)
        (texts ??= new Map()).set(key, lastNumberText);
      else texts?.delete(key);
      skipBlanks();
      const c = text.charCodeAt(i++);
      if (c === 125) break;
      if (c !== 44) fail();
    }
    if (texts) numberTexts.set(object, texts);
    return object;
  };

  const parseArray = (): unknown[] => {
    i++;
    const array: unknown[] = [];
    skipBlanks();
    if (text.charCodeAt(i) === 93) {
      i++;
      return array;
    }
    for (;;) {
      array.push(parseValue());
      skipBlanks();
      const c = text.charCodeAt(i++);
      if (c === 93) return array;
      if (c !== 44) fail();
    }
  };

  const literal = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, i)) fail();
    i += word.length;
    return value;
  };

  function parseValue(): unknown {
    skipBlanks();
    const c = text.charCodeAt(i);
    if (c === 123) return parseObject();
    if (c === 91) return parseArray();
    if (c === 34) return parseString();
    if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
    if (c === 116) return literal('true', true);
    if (c === 102) return literal('false', false);
    return literal('null', null);
  }

  const result = parseValue();
  skipBlanks();
  if (i !== text.length) fail();
  return result;
}
