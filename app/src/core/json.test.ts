/*
 * Pins down what the loose readers return and how closely parseJson follows JSON.parse. The
 * tabulated cases start from JSON text and go through parseJson before a reader, because the
 * parser notes the written form of a number per object: a literal { k: 2 } carries no such note.
 * Some cases hand a reader a plain object instead, when the value has no JSON text or its length
 * is what matters. Random cases from fast-check then take JSON.parse, or the input text itself, as
 * the reference.
 */
import * as fc from 'fast-check';

import { dbl, flag, intOf, listOf, mapOf, MAX_TEXT, parseJson, str, textsOf, type ResponseMap } from './json';

// Each case reads the key "k" of the JSON object written in the first column.
describe('loose readers', () => {
  // A text is tried as an integer, decimal or hexadecimal, then as a float, and the result is
  // truncated toward zero: "-2.5" becomes -2.5, then -2. The pattern must cover the whole trimmed
  // text, so "12abc" gives 0 and not 12. 1e400 overflows to Infinity and reads as 0; true and [5]
  // go through their text form, which matches neither pattern.
  test.each([
    ['{"k": 7}', 7],
    ['{"k": "7"}', 7],
    ['{"k": 3.9}', 3],
    ['{"k": -2.5}', -2],
    ['{"k": "-2.5"}', -2],
    ['{"k": "  12  "}', 12],
    ['{"k": "+5"}', 5],
    ['{"k": "0x1F"}', 31],
    ['{"k": "-0x10"}', -16],
    ['{"k": "1e3"}', 1000],
    ['{"k": ".5"}', 0],
    ['{"k": "12abc"}', 0],
    ['{"k": "abc"}', 0],
    ['{"k": ""}', 0],
    ['{"k": "0x"}', 0],
    ['{"k": "Infinity"}', 0],
    ['{"k": 1e400}', 0],
    ['{"k": true}', 0],
    ['{"k": null}', 0],
    ['{"k": [5]}', 0],
    ['{}', 0],
    ['[{"k": 1}]', 0],
  ])('intOf %s is %p', (json, expected) => {
    expect(intOf(parseJson(json), 'k')).toBe(expected);
  });

  // 9007199254740993 is rounded to 9007199254740992 as a double, so the parser notes the written
  // digits and str returns them. 5.50 is not whole, so nothing is noted and JavaScript's own "5.5"
  // is used. The ".0" is added below 1e21 in magnitude; from there on the number already prints
  // with an exponent.
  test.each([
    // A plain integer keeps its digits, even past what a double holds exactly.
    ['{"k": 5}', '5'],
    ['{"k": 20}', '20'],
    ['{"k": -0}', '-0'],
    ['{"k": 12345678901234567890}', '12345678901234567890'],
    ['{"k": 9007199254740993}', '9007199254740993'],
    // A fraction or an exponent makes a float: its shortest text, ".0" when whole.
    ['{"k": 2.0}', '2.0'],
    ['{"k": 5.50}', '5.5'],
    ['{"k": -0.50}', '-0.5'],
    ['{"k": 1e2}', '100.0'],
    ['{"k": 1E3}', '1000.0'],
    ['{"k": 2.5e-3}', '0.0025'],
    ['{"k": 1.5e-7}', '1.5e-7'],
    ['{"k": -0.0}', '-0.0'],
    ['{"k": 0.1000000000000000055511}', '0.1'],
    ['{"k": 1e20}', '100000000000000000000.0'],
    ['{"k": 1e21}', '1e+21'],
    ['{"k": 2.5}', '2.5'],
    ['{"k": true}', 'true'],
    ['{"k": "texte"}', 'texte'],
    ['{"k": {"a": 1}}', '{"a":1}'],
    ['{"k": null}', ''],
    ['{}', ''],
    ['"k"', ''],
  ])('str %s is %p', (json, expected) => {
    expect(str(parseJson(json), 'k')).toBe(expected);
  });

  // Nothing is trimmed or converted: " 1" and "true" are false, whereas 1.0 passes because it
  // decodes to the number 1.
  test.each([
    ['{"k": true}', true],
    ['{"k": 1}', true],
    ['{"k": 1.0}', true],
    ['{"k": "1"}', true],
    ['{"k": "true"}', false],
    ['{"k": "yes"}', false],
    ['{"k": 2}', false],
    ['{"k": false}', false],
    ['{"k": " 1"}', false],
    ['{}', false],
  ])('flag %s is %p', (json, expected) => {
    expect(flag(parseJson(json), 'k')).toBe(expected);
  });

  // Unlike intOf, dbl takes no hexadecimal: "0x10" does not match the float pattern and gives 0. A
  // decimal comma fails the same way, so "4,5" is 0 and not 4.
  test.each([
    ['{"k": 4.5}', 4.5],
    ['{"k": "4.5"}', 4.5],
    ['{"k": " 3 "}', 3],
    ['{"k": 4}', 4],
    ['{"k": "quatre"}', 0],
    ['{"k": "4,5"}', 0],
    ['{"k": "0x10"}', 0],
    ['{"k": 1e400}', 0],
    ['{"k": true}', 0],
    ['{}', 0],
  ])('dbl %s is %p', (json, expected) => {
    expect(dbl(parseJson(json), 'k')).toBe(expected);
  });

  test('listOf keeps only the objects, in order', () => {
    expect(listOf(parseJson('{"k": [3, {"id": 1}, "x", null, [], {"id": 2}]}'), 'k')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(listOf(parseJson('{"k": {"id": 1}}'), 'k')).toEqual([]);
    expect(listOf(undefined, 'k')).toEqual([]);
  });

  test('listOf reads at most the objects it is told', () => {
    const m = parseJson('{"k": [1, {"id": 1}, 2, {"id": 2}, {"id": 3}]}');
    expect(listOf(m, 'k', 2)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(listOf(m, 'k', 0)).toEqual([]);
    // The limit counts differently here: listOf stops after two kept objects, skipping other
    // elements on the way, while textsOf takes the first two elements whatever they are.
    expect(textsOf(m, 'k', 2)).toEqual(['1', '{"id":1}']);
  });

  test('a text longer than any real field is cut, never inside a character', () => {
    const emoji = '😀'; // two UTF-16 units
    // The first half of the emoji sits at index MAX_TEXT - 1, the last place within the limit.
    // Keeping it would leave half a pair, so the cut moves back by one and 19,999 characters
    // remain.
    const long = 'a'.repeat(MAX_TEXT - 1) + emoji + 'b';
    expect(str({ k: long }, 'k')).toBe('a'.repeat(MAX_TEXT - 1));
    expect(str({ k: 'é'.repeat(MAX_TEXT + 5) }, 'k')).toHaveLength(MAX_TEXT);
    expect(str({ k: 'x'.repeat(MAX_TEXT) }, 'k')).toHaveLength(MAX_TEXT);
    expect(textsOf({ k: [long] }, 'k')).toEqual(['a'.repeat(MAX_TEXT - 1)]);
  });

  test('mapOf gives an object, and nothing for any other value', () => {
    expect(mapOf(parseJson('{"k": {"a": [1]}}'), 'k')).toEqual({ a: [1] });
    expect(mapOf(parseJson('{"k": [{"a": 1}]}'), 'k')).toBeUndefined();
    expect(mapOf(parseJson('{"k": null}'), 'k')).toBeUndefined();
  });

  test('inherited properties are not fields', () => {
    const m = parseJson('{}');
    expect(str(m, 'constructor')).toBe('');
    expect(str(m, 'toString')).toBe('');
    // Without the own-property check this lookup would find Object.prototype and give an object in
    // place of undefined.
    expect(mapOf(m, '__proto__')).toBeUndefined();
    expect(mapOf(parseJson('{"__proto__": {"a": 1}}'), '__proto__')).toEqual({ a: 1 });
  });

  // JSON.stringify throws on a bigint and on a cycle; textForm catches that and gives "". intOf
  // then parses "", which matches no pattern, and falls back to 0.
  test('values that have no JSON text read as the empty text', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(str({ k: { big: 1n } }, 'k')).toBe('');
    expect(str({ k: cyclic }, 'k')).toBe('');
    expect(intOf({ k: cyclic }, 'k')).toBe(0);
  });

  test('the text form of numbers survives the copies, until the field changes', () => {
    const answer = parseJson('{"courses": [{"price": 2.0, "rating": 4.50}], "course": {"price": 10.0}}');
    // Noted texts are keyed by object identity, so a copy has to be given the notes of its source;
    // otherwise 2.0 would come out as "2".
    const [course] = listOf(answer, 'courses');
    expect(str(course, 'price')).toBe('2.0');
    expect(str(mapOf(answer, 'course'), 'price')).toBe('10.0');
    expect(intOf(course, 'price')).toBe(2);
    expect(dbl(course, 'rating')).toBe(4.5);
    // The note "2.0" stays attached to the copy, but it reads back to 2 and no longer to the held
    // 3, so str ignores it.
    course.price = 3;
    expect(str(course, 'price')).toBe('3');
  });

  // The 1 after 1.0 must remove the note "1.0" left under the same key: comparing values could not
  // reject it, since both are the number 1.
  test('a later duplicate key wins, with its own text form', () => {
    expect(str(parseJson('{"k": 1.0, "k": 1}'), 'k')).toBe('1');
    expect(str(parseJson('{"k": 1, "k": 1.0}'), 'k')).toBe('1.0');
  });
});

describe('textsOf', () => {
  // A null element keeps its place as "", so positions still match the source list. A text with
  // commas is not split, and an object with numeric keys is not taken for a list.
  test.each([
    ['{"k": ["a", 2, true, null, {"x": 1}]}', ['a', '2', 'true', '', '{"x":1}']],
    ['{"k": "a, b"}', []],
    ['{"k": {"0": "a"}}', []],
    ['{}', []],
  ])('%s reads as %p', (json, expected) => {
    expect(textsOf(parseJson(json), 'k')).toEqual(expected);
  });
});

describe('parseJson', () => {
  // Broken but plausible input: one character of valid JSON is replaced by zero to two others.
  // With {"a":1} (7 characters) and at = 9, i is 9 % 8 = 1 and the first quote goes. When i equals
  // the length, nothing is removed and s is appended.
  const nearlyJson = fc.oneof(
    fc.string(),
    fc.tuple(fc.json(), fc.nat(), fc.string({ maxLength: 2 })).map(([t, at, s]) => {
      const i = at % (t.length + 1);
      return t.slice(0, i) + s + t.slice(i + 1);
    }),
  );

  test('reads what JSON.parse reads and refuses what it refuses', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.json({ stringUnit: 'binary' }), nearlyJson), (text) => {
        // JSON.parse decides first: if it refuses the text, parseJson must throw a SyntaxError and
        // the case ends there; otherwise both results must be equal.
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(parseJson(text)).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  test('gives integers back with their digits, and floats as their shortest text that reads back', async () => {
    // Up to 10^30 in either direction, far past 2^53, beyond which doubles no longer hold every
    // integer exactly.
    const integer = fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String);
    const float = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc
        .tuple(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.integer({ min: 1, max: 20 }))
        .map(([d, k]) => d.toFixed(k)),
      fc
        .tuple(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: 0, max: 20 }))
        .map(([d, k]) => d.toExponential(k)),
      fc.constantFrom('0.0000001', '0.000001', '123456789012345.6', '1.10', '3.0e0'),
    );
    const isJson = (number: string) => /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/.test(number);
    await fc.assert(
      fc.property(integer, (number) => {
        expect(str(parseJson(`{"k": ${number}}`), 'k')).toBe(number);
      }),
      { numRuns: 1000 },
    );
    await fc.assert(
      fc.property(float, (number) => {
        // fc.pre drops a case without failing it. String() can yield a plain integer such as "5",
        // which belongs to the property above, and rounding can overflow: the largest double,
        // about 1.8e308, gives "2e+308" with toExponential(0).
        fc.pre(isJson(number) && /[.eE]/.test(number) && Number.isFinite(Number(number)));
        const text = str(parseJson(`{"k": ${number}}`), 'k');
        expect(Object.is(Number(text), Number(number))).toBe(true); // reads back to the same value
        expect(text).toMatch(/[.e]/); // and still reads as a float
        // No longer than the shortest digits that read back, but for a ".0" that marks it whole.
        const value = Number(number);
        const shortest = Object.is(value, -0) ? '-0' : String(value); // String(-0) is "0"
        // For 1e2 the text is "100.0"; without its ".0" it is as long as "100".
        expect(text.replace(/\.0$/, '').length).toBeLessThanOrEqual(shortest.length);
      }),
      { numRuns: 3000 },
    );
  });

  // Some of these start well and fail late: "01" and "1." parse as 0 and 1, then the leftover
  // character fails the final length check, as the second object does in "{} {}". The tab case
  // holds a real tab inside the quotes.
  test.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '{"a":1,}',
    '[1,]',
    '"\t"',
    '"\\x"',
    '"\\u12G4"',
    'nul',
    '{} {}',
  ])('refuses %p', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('keeps "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}') as ResponseMap;
    // With a plain assignment the parsed object would become the prototype and Object.keys would
    // be empty.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });
});

describe('readers over anything', () => {
  // Random strings seldom name an existing property, so the list adds names inherited from
  // Object.prototype, plus length, which an array owns.
  const keys = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'length', 'k'));

  // Objects without a prototype have no hasOwnProperty method to call, and bigints make
  // JSON.stringify throw; neither may make a reader throw.
  test('never throw and always give their kind of value', async () => {
    await fc.assert(
      fc.property(
        fc.oneof(
          fc.anything({ withNullPrototype: true, withBigInt: true }),
          fc.dictionary(keys, fc.jsonValue()),
        ),
        keys,
        (m, k) => {
          expect(Number.isInteger(intOf(m, k))).toBe(true);
          expect(typeof str(m, k)).toBe('string');
          expect(typeof flag(m, k)).toBe('boolean');
          expect(Array.isArray(listOf(m, k))).toBe(true);
          const map = mapOf(m, k);
          expect(map === undefined || typeof map === 'object').toBe(true);
          expect(Number.isFinite(dbl(m, k))).toBe(true);
          expect(textsOf(m, k).every((t) => typeof t === 'string')).toBe(true);
        },
      ),
    );
  });

  test('listOf and mapOf give copies', async () => {
    const withObjects = fc.record({
      k: fc.oneof(
        fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
        fc.dictionary(fc.string(), fc.jsonValue()),
      ),
    });
    await fc.assert(
      fc.property(withObjects, (m) => {
        const before = JSON.stringify(m);
        const list = listOf(m, 'k');
        const map = mapOf(m, 'k');
        // k holds either an array or an object, so one of the two readers gives nothing and the
        // loop runs on what the other returned.
        const originals = Array.isArray(m.k) ? m.k : [m.k];
        for (const copy of [...list, ...(map ? [map] : [])]) {
          // toContain compares by identity, so an equal copy passes and the original itself fails.
          // The edits below touch top-level keys alone, since the copies are shallow and share
          // nested values.
          expect(originals).not.toContain(copy);
          copy.added = 1;
          for (const key of Object.keys(copy)) delete copy[key];
        }
        expect(JSON.stringify(m)).toBe(before);
      }),
    );
  });
});
