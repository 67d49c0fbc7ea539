/*
 * Pins down two pure functions of the in-app browser: what happens to an address a page asks for,
 * and how an address is rewritten for a hard refresh. The first is a table that runs each address
 * twice, as the main frame and as an inner frame, because the answer may differ between them.
 */
import { decideNavigation, withRefreshStamp } from './navigation';

describe('navigation decisions', () => {
  // [address, of the main frame, of a frame inside the page]
  it.each([
    ['vantrel://payment-success', 'close', 'block'],
    ['VANTREL://done?course=4', 'close', 'block'],
    ['https://vantrel.example/store', 'allow', 'allow'],
    ['http://127.0.0.1:8080/user/dashboard', 'allow', 'allow'],
    ['about:blank', 'allow', 'allow'],
    ['data:text/html,<p>hi</p>', 'allow', 'allow'],
    ['tel:+50937000000', 'external', 'block'],
    ['mailto:aide@vantrel.example', 'external', 'block'],
    ['whatsapp://send?text=bonjour', 'external', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', 'external', 'block'],
    ['market://details?id=com.vantrel', 'external', 'block'],
    ['blob:http://127.0.0.1:8080/5d1c0e2a', 'block', 'block'],
    ['javascript:alert(1)', 'block', 'block'],
    ['file:///data/data/com.vantrel/shared_prefs/a.xml', 'block', 'block'],
    ['content://com.vantrel.provider/secrets', 'block', 'block'],
    ['not an address', 'allow', 'allow'],
    ['', 'allow', 'allow'],
  ])('%s -> %s from the page, %s from a frame in it', (url, fromPage, fromFrame) => {
    // The scheme is lower-cased before it is matched, so VANTREL: closes like vantrel:. Text
    // without a scheme, the empty string included, is allowed.
    expect(decideNavigation(url, true)).toBe(fromPage);
    expect(decideNavigation(url, false)).toBe(fromFrame);
  });
});

describe('hard refresh address', () => {
  it('stamps "_r" and keeps the rest of the address', () => {
    // The stamp goes into the query, so it has to land before the "#q5" fragment.
    expect(withRefreshStamp('https://s.example/quiz/3?step=2#q5', 1767225600123)).toBe(
      'https://s.example/quiz/3?step=2&_r=1767225600123#q5',
    );
  });

  it('replaces an earlier stamp and keeps one value per key', () => {
    // The query passes through a Map: a repeated key keeps its first position but takes its last
    // value, so x=1&x=2 becomes x=2 and "_r" stays in front.
    expect(withRefreshStamp('https://s.example/a?_r=1&x=1&x=2', 7)).toBe('https://s.example/a?_r=7&x=2');
  });

  it('gives nothing for an address it cannot load again', () => {
    expect(withRefreshStamp('not an address', 1)).toBeNull();
    // This one does parse; it is refused because its protocol is neither http nor https.
    expect(withRefreshStamp('about:blank', 1)).toBeNull();
  });
});
