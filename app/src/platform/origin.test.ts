/*
 * Checks which addresses yield an origin and which look-alikes must yield null, then how an
 * address compares with one site.
 */
import { isOfOrigin, originOf } from './origin';

const SITE = 'https://vantrel.test';

describe('originOf', () => {
  // The port is read as a number, so "08080" comes out as 8080, while 99999 fits the five digits
  // but exceeds 65535 and gives null. After the host only a port, "/", "?", "#" or the end may
  // follow, which rules out "@" and "%2e".
  it.each([
    ['https://vantrel.test', 'https://vantrel.test'],
    ['HTTPS://Vantrel.TEST/store?x=1#top', 'https://vantrel.test'],
    ['https://vantrel.test:443/a', 'https://vantrel.test'],
    ['http://127.0.0.1:08080/', 'http://127.0.0.1:8080'],
    ['http://[::1]:3000/x', 'http://[::1]:3000'],
    ['https://vantrel.test?q', 'https://vantrel.test'],
    ['https://vantrel.test@evil.test/', null],
    ['https://user:pw@vantrel.test/', null],
    ['https:\\\\evil.test', null],
    ['https:/vantrel.test', null],
    ['https://vantrel.test:99999/', null],
    ['https://vantrel.test%2eevil.test/', null],
    ['https://vantrel.test\t.evil.test/', null],
    ['blob:https://vantrel.test/1f0c', null],
    ['javascript:alert(1)//https://vantrel.test', null],
    ['about:blank', null],
    ['', null],
    [null, null],
  ])('%j has the origin %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('isOfOrigin', () => {
  // Port 443 is dropped as the https default and so matches the site; 8443 stays in the origin and
  // differs.
  it.each([
    ['https://vantrel.test/user/dashboard', true],
    ['https://VANTREL.test:443/', true],
    ['http://vantrel.test/', false],
    ['https://vantrel.test:8443/', false],
    ['https://vantrel.test.evil.test/', false],
    ['https://evil.test/?https://vantrel.test', false],
    ['blob:https://vantrel.test/1f0c', false],
  ])('%j is of the site: %j', (url, expected) => {
    expect(isOfOrigin(url, SITE)).toBe(expected);
  });
});
