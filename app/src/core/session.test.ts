/*
 * Exercises Session against an in-memory store, checking which keys are written or removed, in
 * what order, and how often listeners are told. A fresh store is installed before each test, and
 * Session fetches it through storage() whenever it loads, saves or logs out, so a second Session
 * made within a test reads what the first one left behind. Most tests compare the store's write
 * log and a listener count, both taken after any sign-in used as setup.
 */
import { clearWebCookies } from '../platform/cookies';
import { setStorage } from '../platform/storage-adapter';
import { MemoryStorage } from '../test/memory-storage';
import { parseJson, type ResponseMap } from './json';
import { Session } from './session';

let store: MemoryStorage;

beforeEach(() => {
  store = new MemoryStorage();
  setStorage(store);
  // Clears the recorded calls, since the logout test expects exactly one. mockClear keeps
  // implementations, so one queued with a Once method has to be used up by the test that queued
  // it.
  jest.mocked(clearWebCookies).mockClear();
});

function watched(session: Session): { notes: () => number } {
  let count = 0;
  session.addListener(() => count++);
  // A function rather than the number itself, which would stay at the 0 it had when the object was
  // built.
  return { notes: () => count };
}

const SIGN_IN: ResponseMap = {
  token: 'secret-token',
  user_id: 42,
  first_name: 'Marie',
  last_name: 'Joseph',
  email: 'marie@example.com',
  image: 'https://site/marie.jpg',
};

async function signedIn(): Promise<Session> {
  const session = new Session();
  await session.save(SIGN_IN);
  // Drops the six writes of the setup save, so later assertions on the log count only what the
  // test itself causes.
  store.writes.length = 0;
  return session;
}

describe('Session', () => {
  test('a sign-in persists every field, the token only in the secure store, and notifies once', async () => {
    const session = new Session();
    const listener = watched(session);
    await session.save(SIGN_IN);

    expect(session.loggedIn).toBe(true);
    expect(session.fullName).toBe('Marie Joseph');
    expect(listener.notes()).toBe(1);
    expect(store.writes).toEqual([
      'setSecret token',
      'setItem user_id',
      'setItem first_name',
      'setItem last_name',
      'setItem email',
      'setItem image',
    ]);
    expect(store.secrets.get('token')).toBe('secret-token');
    expect(store.prefs.has('token')).toBe(false);
    // Preferences hold text, so the id is stored as '42' and load turns it back into the number
    // 42.
    expect(store.prefs.get('user_id')).toBe('42');

    const restored = new Session();
    const restoredListener = watched(restored);
    await restored.load();
    expect([restored.token, restored.userId, restored.fullName, restored.email, restored.image]).toEqual([
      'secret-token',
      42,
      'Marie Joseph',
      'marie@example.com',
      'https://site/marie.jpg',
    ]);
    expect(restoredListener.notes()).toBe(0);
  });

  test('a save of the image alone keeps the other fields and still persists them all', async () => {
    const session = await signedIn();
    const listener = watched(session);
    await session.save({ image: 'https://site/new.jpg' });

    expect(session.image).toBe('https://site/new.jpg');
    expect([session.token, session.userId, session.fullName, session.email]).toEqual([
      'secret-token',
      42,
      'Marie Joseph',
      'marie@example.com',
    ]);
    // One secret, the user id and four name keys: 1 + 1 + 4 = 6, although only the image changed.
    expect(store.writes).toHaveLength(6);
    expect(listener.notes()).toBe(1);
  });

  // A rejected id leaves the 42 from the setup sign-in. The last row goes through parseJson
  // because a literal 17.0 in TypeScript is just 17 and would be accepted; parsed, it keeps its
  // text '17.0', which fails the whole-number pattern.
  test.each([
    [{ user_id: '17' }, 17],
    [{ user_id: '-3' }, -3],
    [{ user_id: '17.0' }, 42],
    [{ user_id: 'abc' }, 42],
    [{ user_id: null }, 42],
    [parseJson('{"user_id": 17.0}'), 42],
  ])('user id from %p is %p', async (values, expected) => {
    const session = await signedIn();
    await session.save(values as ResponseMap);
    expect(session.userId).toBe(expected);
    expect(store.prefs.get('user_id')).toBe(String(expected));
  });

  test('names of other kinds are stored as their text; null keeps the field', async () => {
    const session = await signedIn();
    await session.save(parseJson('{"first_name": 7, "last_name": 2.0, "email": null}') as ResponseMap);
    expect(session.firstName).toBe('7');
    expect(session.lastName).toBe('2.0');
    expect(session.email).toBe('marie@example.com');
    expect(store.prefs.get('first_name')).toBe('7');
  });

  test('fullName leaves no stray space', async () => {
    const session = new Session();
    expect(session.fullName).toBe('');
    // With no first name the template gives ' Joseph', and the trim removes the leading space.
    await session.save({ last_name: 'Joseph' });
    expect(session.fullName).toBe('Joseph');
  });

  test('updateIfChanged writes and notifies only when a shown field differs', async () => {
    const session = await signedIn();
    const listener = watched(session);
    const record = {
      first_name: 'Marie',
      last_name: 'Joseph',
      email: 'marie@example.com',
      image: 'https://site/marie.jpg',
    };

    await session.updateIfChanged(record);
    expect(store.writes).toEqual([]);
    expect(listener.notes()).toBe(0);

    await session.updateIfChanged({ ...record, image: 'https://site/other.jpg' });
    expect(session.image).toBe('https://site/other.jpg');
    expect(store.writes).toHaveLength(6);
    expect(listener.notes()).toBe(1);
  });

  test('logout clears the web cookies first, then the fields and every key, then notifies once', async () => {
    const session = await signedIn();
    // Put straight into the map, so it isn't logged as a write. If logout left this key, the load
    // at the end of the test would move it to the secure store and sign the user in again.
    store.prefs.set('token', 'left-over');
    const listener = watched(session);
    let cookiesCleared!: () => void;
    jest
      .mocked(clearWebCookies)
      .mockImplementationOnce(() => new Promise((resolve) => (cookiesCleared = resolve)));

    const done = session.logout();
    // Lets pending continuations run, so a logout that didn't wait for the cookies would already
    // show up in the checks below.
    await Promise.resolve();
    expect(clearWebCookies).toHaveBeenCalledTimes(1);
    expect(session.loggedIn).toBe(true);
    expect(store.writes).toEqual([]);

    cookiesCleared();
    await done;
    expect(session.loggedIn).toBe(false);
    expect([session.token, session.userId, session.fullName, session.email, session.image]).toEqual([
      undefined,
      0,
      '',
      '',
      '',
    ]);
    expect(store.writes).toEqual([
      'deleteSecret token',
      'removeItem token',
      'removeItem user_id',
      'removeItem first_name',
      'removeItem last_name',
      'removeItem email',
      'removeItem image',
    ]);
    expect(listener.notes()).toBe(1);

    const next = new Session();
    await next.load();
    expect(next.loggedIn).toBe(false);
    expect(next.fullName).toBe('');
  });

  test('a token left in the preferences moves to the secure store on load', async () => {
    store.prefs.set('token', 'old-token');
    const session = new Session();
    await session.load();

    // The token is copied to the secure store before the preference is removed, so a failed copy
    // leaves the old one to load next time.
    expect(session.token).toBe('old-token');
    expect(session.loggedIn).toBe(true);
    expect(store.secrets.get('token')).toBe('old-token');
    expect(store.prefs.has('token')).toBe(false);
  });

  test('storage failures reach the caller', async () => {
    const session = new Session();
    const listener = watched(session);
    store.failWrites = true;
    await expect(session.save(SIGN_IN)).rejects.toThrow('storage write failed');
    // The rejected write ends save before it reaches its notification.
    expect(listener.notes()).toBe(0);
    store.failReads = true;
    await expect(new Session().load()).rejects.toThrow('storage read failed');
  });

  // Each failure is a function because store doesn't exist yet when the table is built; it is
  // called after the sign-in, so only logout meets it.
  test.each([
    ['the web cookies', () => jest.mocked(clearWebCookies).mockRejectedValueOnce(new Error('cookies'))],
    ['the secure store', () => jest.spyOn(store, 'deleteSecret').mockRejectedValueOnce(new Error('secure'))],
    ['the preferences', () => jest.spyOn(store, 'removeItem').mockRejectedValueOnce(new Error('prefs'))],
  ])(
    'a logout that fails on %s still signs out, removes the rest and notifies, then rejects',
    async (_, fail) => {
      const session = await signedIn();
      const listener = watched(session);
      fail();

      await expect(session.logout()).rejects.toThrow();
      expect(session.loggedIn).toBe(false);
      expect(session.fullName).toBe('');
      expect(listener.notes()).toBe(1);
      // These are the last two keys removed. In the preferences case the single rejection hits the
      // first removal, the token's, so their absence shows the loop went on.
      expect(store.prefs.has('email')).toBe(false);
      expect(store.prefs.has('image')).toBe(false);
    },
  );

  // The other tests build their own Session, so the shared one is still signed out here.
  test('Session.instance is one session for the whole run', () => {
    expect(Session.instance).toBe(Session.instance);
    expect(Session.instance.loggedIn).toBe(false);
  });
});
