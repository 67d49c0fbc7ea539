import { decideNavigation, isSiteHost, withRefreshStamp } from './navigation';

describe('navigation decisions', () => {
  it.each([
    ['vantrel://payment-success', 'close'],
    ['VANTREL://done?course=4', 'close'],
    ['https://vantrel.example/store', 'allow'],
    ['http://127.0.0.1:8080/user/dashboard', 'allow'],
    ['about:blank', 'allow'],
    ['data:text/html,<p>hi</p>', 'allow'],
    ['tel:+50937000000', 'external'],
    ['mailto:aide@vantrel.example', 'external'],
    ['whatsapp://send?text=bonjour', 'external'],
    ['intent://scan/#Intent;scheme=zxing;end', 'external'],
    ['market://details?id=com.vantrel', 'external'],
    ['not an address', 'allow'],
    ['', 'allow'],
  ])('%s -> %s', (url, decision) => {
    expect(decideNavigation(url)).toBe(decision);
  });
});

describe('site host (clipboard channel)', () => {
  const site = 'https://vantrel.example';
  it.each([
    ['https://vantrel.example/lesson/4', true],
    ['http://vantrel.example:8080/x', true],
    ['https://VANTREL.example/x', true],
    ['https://evil.example/?https://vantrel.example', false],
    ['https://vantrel.example.evil.example/', false],
    ['https://www.vantrel.example/', false],
    ['data:text/html,vantrel.example', false],
    ['about:blank', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (url, expected) => {
    expect(isSiteHost(url, site)).toBe(expected);
  });
});

describe('hard refresh address', () => {
  it('stamps "_r" and keeps the rest of the address', () => {
    expect(withRefreshStamp('https://s.example/quiz/3?step=2#q5', 1767225600123)).toBe(
      'https://s.example/quiz/3?step=2&_r=1767225600123#q5',
    );
  });

  it('replaces an earlier stamp and keeps one value per key', () => {
    expect(withRefreshStamp('https://s.example/a?_r=1&x=1&x=2', 7)).toBe('https://s.example/a?_r=7&x=2');
  });

  it('gives nothing for an address it cannot load again', () => {
    expect(withRefreshStamp('not an address', 1)).toBeNull();
    expect(withRefreshStamp('about:blank', 1)).toBeNull();
  });
});
