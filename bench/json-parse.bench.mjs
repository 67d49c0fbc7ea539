// Decoding a large catalogue answer: our number-preserving JSON parser against the engine's
// JSON.parse, on the same text in one run. The answer mimics an explore result of 1000 courses.

import { performance } from 'node:perf_hooks';

import { parseJson } from '../app/src/core/json.ts';

/**
 * Every field is derived from the index, so each run decodes identical text. With i = 4 the price
 * is "13,99 $", price_htg "≈ 524 HTG" and rating 0.4; multiples of 3 are free, with an empty
 * price_htg.
 */
function course(i) {
  return {
    id: i,
    title: `Cours numéro ${i} : apprendre pas à pas, avec des exercices "pratiques"`,
    short_description: 'Une introduction claire et progressive, pensée pour le téléphone.',
    thumbnail: `http://127.0.0.1:8080/media/thumbs/course-${String((i % 15) + 1).padStart(2, '0')}.jpg`,
    price: i % 3 === 0 ? 'Gratuit' : `${(i % 90) + 9},99 $`,
    price_htg: i % 3 === 0 ? '' : `≈ ${(i * 131) % 9000} HTG`,
    is_free: i % 3 === 0 ? 1 : 0,
    rating: (i % 50) / 10,
    rating_count: i % 40,
    duration: `${i % 12} h ${i % 60} min`,
    instructor: {
      id: i % 6,
      name: 'Claire Pierre',
      image: 'http://127.0.0.1:8080/media/people/instructor-1.jpg',
    },
    category: { id: i % 12, name: 'Développement web' },
  };
}

/**
 * Serialized once, outside the timing. The quotes in each title become backslash escapes, so both
 * parsers must handle escapes as well as accented letters and fractions.
 */
const text = JSON.stringify({
  status: 'success',
  courses: Array.from({ length: 1000 }, (_, i) => course(i)),
});

/**
 * Returns the mean milliseconds per call. The parser must be synchronous, since nothing is
 * awaited.
 */
function timeOf(parse, rounds) {
  for (let i = 0; i < 5; i++) parse(text); // warm up
  const start = performance.now();
  for (let i = 0; i < rounds; i++) parse(text);
  return (performance.now() - start) / rounds;
}

/**
 * Each parser decodes the text 45 times: 5 untimed, then these 40.
 */
const rounds = 40;
const native = timeOf((t) => JSON.parse(t), rounds);
const ours = timeOf(parseJson, rounds);
console.log(`answer: ${(text.length / 1024).toFixed(0)} KB, 1000 courses, ${rounds} rounds each`);
console.log(`JSON.parse   ${native.toFixed(2)} ms`);
// A ratio above 1 means parseJson is slower: 6 ms against 2 ms prints 3.0x.
console.log(`parseJson    ${ours.toFixed(2)} ms   ${(ours / native).toFixed(1)}x JSON.parse`);
