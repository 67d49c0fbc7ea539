// The HTML renderer walks the markup recursively: an author's text with thousands of nested tags
// overflows the stack, and React then takes the whole app down. No real text nests this deep.
export const MAX_HTML_DEPTH = 32;

// Elements that have no content and no closing tag.
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

const TAG = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*>/g;

/**
 * `html` with the tags nested deeper than `maxDepth` left out, and their closing tags with them;
 * every text stays, in order. A closing tag closes the elements opened inside it, as a browser
 * does; one that closes nothing is kept as it came.
 */
export function shallowHtml(html: string, maxDepth = MAX_HTML_DEPTH): string {
  const open: { name: string; kept: boolean }[] = [];
  let depth = 0;
  let out = '';
  let last = 0;
  for (const match of html.matchAll(TAG)) {
    const [tag, closing, rawName] = match;
    const name = rawName.toLowerCase();
    let kept = true;
    if (closing) {
      const at = open.findLastIndex((element) => element.name === name);
      if (at >= 0) {
        kept = open[at].kept;
        while (open.length > at) if (open.pop()!.kept) depth--;
      }
    } else if (!VOID.has(name) && !tag.endsWith('/>')) {
      kept = depth < maxDepth;
      if (kept) depth++;
      open.push({ name, kept });
    }
    out += html.slice(last, match.index) + (kept ? tag : '');
    last = match.index + tag.length;
  }
  return out + html.slice(last);
}
