import { siteUrlFrom } from './config';

describe('site address', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8080'],
    ['  ', 'http://127.0.0.1:8080'],
    ['https://academy.example/', 'https://academy.example'],
    ['https://academy.example:8443/some/path', 'https://academy.example:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9000/', 'http://127.0.0.1:9000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%p gives the origin %p', (raw, origin) => {
    expect(siteUrlFrom(raw)).toBe(origin);
  });

  // The token travels in every request: plain http is only for the dev server on this machine.
  it.each(['http://academy.example', 'http://192.168.1.20:8080', 'ftp://127.0.0.1', 'academy.example'])(
    'refuses %p',
    (raw) => {
      expect(() => siteUrlFrom(raw)).toThrow();
    },
  );
});
