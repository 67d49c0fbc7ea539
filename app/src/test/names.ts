// Test support: a control named by several texts (a card, a lesson row) is found by one of them,
// the way a screen reader user finds it by what they hear.

/** Matches an accessible name that holds `text` whole, between spaces or the ends. */
export function nameWith(text: string): RegExp {
  return new RegExp(`(^|\\s)${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}
