/** The weights of Poppins the theme draws with, under the family names it gives them. */
export const POPPINS_FAMILIES = [
  'Poppins_400Regular',
  'Poppins_500Medium',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  'Poppins_800ExtraBold',
] as const;

export type PoppinsFamily = (typeof POPPINS_FAMILIES)[number];

/**
 * The letters of the app's own texts in its four languages, with the usual punctuation and
 * signs (≈ before a price in gourdes): in the browser each weight of Poppins comes in two files, these letters, fetched at
 * start, and the font's other letters, fetched only for a text that has one.
 */
export const LATIN_LETTERS =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+2248, U+FEFF, U+FFFD';

/** Whether a code point is in a unicode-range list ("U+0000-00FF, U+0131"). */
export function inUnicodeRange(range: string): (code: number) => boolean {
  const spans = range.split(',').map((part) => {
    const [from, to = from] = part.trim().slice(2).split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
  return (code) => spans.some(([from, to]) => code >= from && code <= to);
}
