/*
 * Runs the app's `Api` client against a local HTTP server and checks both ends of a call: the
 * request that arrived and the value or message the caller got back. One server lasts for the
 * whole run; a test swaps its answer with `server.answer`, makes the call, then reads the newest
 * entry of `server.received` through `last()`. The token comes from the shared `Session.instance`,
 * so a test is signed out until it calls `signIn()`. Server, session, base address and time-outs
 * outlive a test, which is why `beforeEach` puts them all back. Rejections go through `failure()`,
 * which turns the error into the text that is compared.
 */
import { setStorage } from '../platform/storage-adapter';
import { MemoryStorage } from '../test/memory-storage';
import {
  formFields,
  multipartParts,
  refusedUrl,
  requestsDone,
  sendJson,
  startServer,
  useNodeFetch,
  type Received,
  type TestServer,
} from '../test/http-server';
import { Api, ApiException } from './api';
import { intOf, str } from './json';
import { Session } from './session';

// Signing out must not wait on the native cookie store.
// Node can't run the native file part; the browser's one reads data: URLs with fetch, as Node can.
jest.mock('../platform/file-part', () => jest.requireActual('../platform/file-part.web'));

/**
 * The texts users read are spelled out here instead of imported, so a change of wording in the app
 * shows up as a failing test.
 */
const NO_CONNECTION = 'Pas de connexion Internet. Vérifiez votre réseau.';
const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';
const SERVER_DOWN = 'Le serveur ne répond pas. Réessayez plus tard.';
const UNEXPECTED = 'Réponse inattendue du serveur.';
const PHOTO_REFUSED = "Impossible d'envoyer la photo.";

/**
 * Holds only characters that URL encoding leaves alone, so expected addresses can contain it as it
 * stands; the test with `a/b?c` covers a token that needs escaping.
 */
const TOKEN = 'tok-123';
/**
 * A data: URL carries its own bytes, so an upload needs no file on disk; the server should receive
 * the text "PNG bytes" back out of the base64.
 */
const IMAGE = { uri: `data:image/png;base64,${Buffer.from('PNG bytes').toString('base64')}`, name: 'me.png' };

let server: TestServer;
/**
 * Replaced before each test and kept in a variable so that a test can look at what the session
 * left in storage.
 */
let store: MemoryStorage;

beforeAll(async () => {
  useNodeFetch();
  server = await startServer();
});

afterAll(() => server.close());

// The new store goes in before the logout, so that whatever signing out does to storage happens in
// this test's store and not in the previous one's.
beforeEach(async () => {
  store = new MemoryStorage();
  setStorage(store);
  // Some tests point the client at an address that refuses connections; this brings it back to the
  // running server.
  Api.baseUrl = server.url;
  // A new object each time, because tests shorten `Api.timeouts.request` in place and the short
  // limit would otherwise reach the tests after them.
  Api.timeouts = { request: 30_000, upload: 90_000 };
  // Emptied in place: `last()` and the count of requests read this same array, and an old entry
  // could pass for the request of the current test.
  server.received.length = 0;
  // The default answer has to say "success", since `uploadImage` rejects on any other status;
  // tests that need something else replace it.
  server.answer((_, response) => sendJson(response, 200, '{"status":"success"}'));
  // The session is a single shared instance, so a token saved by the previous test would still be
  // sent without this.
  await Session.instance.logout();
});

async function signIn(): Promise<void> {
  await Session.instance.save({ token: TOKEN, first_name: 'Marie' });
}

/**
 * Throws when nothing arrived, so a call that never reached the server fails with a clear reason
 * and not on a property of undefined.
 */
function last(): Received {
  const request = server.received.at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

/**
 * A promise that resolves is mapped to undefined, which then fails the instance check: a call that
 * should have been refused can't pass unnoticed. The returned text is the bare message, because an
 * ApiException prints without a class name in front.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return String(error);
}

/** What the server saw of one call: method, path, raw query and the fields of query or body. */
function seen(request: Received) {
  // The header is matched by its beginning, since a charset or a multipart boundary follows the
  // type.
  const type = String(request.headers['content-type'] ?? '');
  // Without a form or multipart body the fields are those of the query, which is the case of the
  // GET operations.
  let fields: [string, string][] = request.query;
  if (type.startsWith('application/x-www-form-urlencoded')) fields = formFields(request);
  if (type.startsWith('multipart/form-data')) {
    // A file part is represented by its file name, the other parts by their text; the bytes of the
    // file are checked in the upload tests.
    fields = multipartParts(request).map((p) => [p.name, p.filename ?? p.body.toString('utf8')]);
  }
  // The raw query is kept beside the fields so that a form request that also put something in its
  // address would be noticed.
  return { method: request.method, path: request.path, search: request.search, fields };
}

/**
 * Pairs in a list, not an object, so that the order of the fields and any repeated name count in
 * the comparison.
 */
type Pairs = [string, string][];
// With a token: its pair; signed out, a query drops the pair and a form sends it empty.
const queryToken = (t?: string): Pairs => (t ? [['auth_token', t]] : []);
/**
 * Signed out this gives `auth_token` with an empty value, where `queryToken` gives no pair at all.
 */
const formToken = (t?: string): Pairs => [['auth_token', t ?? '']];

// [operation, call, method, path, fields] for a token t (undefined when signed out).
type Operation = [
  string,
  () => Promise<unknown>,
  'GET' | 'POST',
  (t?: string) => string,
  (t?: string) => Pairs,
];
// prettier-ignore
const OPERATIONS: Operation[] = [
  ['login', () => Api.login('a@b.ht', 'pw 1&2'), 'POST', () => '/api_app/login', () => [['email', 'a@b.ht'], ['password', 'pw 1&2']]],
  ['signup', () => Api.signup('Marie', 'Joseph', 'a@b.ht', 'pw'), 'POST', () => '/api/signup', () => [['first_name', 'Marie'], ['last_name', 'Joseph'], ['email', 'a@b.ht'], ['password', 'pw']]],
  ['forgotPassword', () => Api.forgotPassword('a@b.ht'), 'POST', () => '/api/forgot_password', () => [['email', 'a@b.ht']]],
  ['verifyEmail', () => Api.verifyEmail('a@b.ht', '1234'), 'POST', () => '/api/verify_email_address', () => [['email', 'a@b.ht'], ['verification_code', '1234']]],
  ['resendEmailCode', () => Api.resendEmailCode('a@b.ht'), 'POST', () => '/api/resend_verification_code', () => [['email', 'a@b.ht']]],
  ['deviceConfirm', () => Api.deviceConfirm('pending', '987'), 'POST', () => '/api/new_login_confirmation/submit', () => [['auth_token', 'pending'], ['new_device_verification_code', '987']]],
  ['deviceResend', () => Api.deviceResend('pending'), 'POST', () => '/api/new_login_confirmation/resend', () => [['auth_token', 'pending']]],
  ['home', () => Api.home(), 'GET', () => '/api_app/home', queryToken],
  ['explore', () => Api.explore(0, ''), 'GET', () => '/api_app/explore', () => [['q', ''], ['category_id', '0']]],
  ['course', () => Api.course(12), 'GET', () => '/api_app/course', (t) => [['course_id', '12'], ...queryToken(t)]],
  ['openLesson', () => Api.openLesson(5), 'POST', () => '/api_app/open_lesson', (t) => [...formToken(t), ['lesson_id', '5']]],
  ['watchProgress', () => Api.watchProgress(12, 5, 61.8), 'POST', (t) => `/api/update_watch_history/${t ?? ''}`, () => [['course_id', '12'], ['lesson_id', '5'], ['current_duration', '61']]],
  ['completeLesson', () => Api.completeLesson(5), 'POST', () => '/api_app/complete_lesson', (t) => [...formToken(t), ['lesson_id', '5']]],
  ['enrollFree', () => Api.enrollFree(12), 'GET', () => '/api/enroll_free_course', (t) => [['course_id', '12'], ...queryToken(t)]],
  ['toggleWishlist', () => Api.toggleWishlist(12), 'GET', () => '/api/toggle_wishlist_items', (t) => [['course_id', '12'], ...queryToken(t)]],
  ['follow', () => Api.follow(8), 'POST', () => '/api_app/follow', (t) => [...formToken(t), ['instructor_id', '8']]],
  ['rate', () => Api.rate(12, 4, 'Très bien'), 'POST', () => '/api_app/rate', (t) => [...formToken(t), ['course_id', '12'], ['rating', '4'], ['review', 'Très bien']]],
  ['notifications', () => Api.notifications(), 'GET', () => '/api_app/notifications', queryToken],
  ['readNotifications', () => Api.readNotifications(), 'POST', () => '/api_app/notifications_read', (t) => [...formToken(t), ['id', '0']]],
  ['readNotifications(3)', () => Api.readNotifications(3), 'POST', () => '/api_app/notifications_read', (t) => [...formToken(t), ['id', '3']]],
  ['myCourses', () => Api.myCourses(), 'GET', () => '/api_app/my_courses', queryToken],
  ['certificates', () => Api.certificates(), 'GET', () => '/api_app/certificates', queryToken],
  ['profile', () => Api.profile(), 'GET', () => '/api_app/profile', queryToken],
  ['updateProfile', () => Api.updateProfile('Marie', 'Joseph', '+509 1234'), 'POST', () => '/api_app/update_profile', (t) => [...formToken(t), ['first_name', 'Marie'], ['last_name', 'Joseph'], ['phone', '+509 1234']]],
  ['updatePassword', () => Api.updatePassword('old', 'new'), 'POST', () => '/api/update_password', (t) => [...formToken(t), ['current_password', 'old'], ['new_password', 'new'], ['confirm_password', 'new']]],
  ['disableAccount', () => Api.disableAccount('pw'), 'POST', (t) => `/api/account_disable/${t ?? ''}`, () => [['account_password', 'pw']]],
  ['uploadImage', () => Api.uploadImage(IMAGE), 'POST', () => '/api/upload_user_image', (t) => [...formToken(t), ['file', 'me.png']]],
  ['menu', () => Api.menu(), 'GET', () => '/api_app/menu', queryToken],
  ['appVersion', () => Api.appVersion(), 'GET', () => '/api_app/app_version', () => []],
];

describe('Api requests', () => {
  test.each([
    ['signed in', TOKEN],
    ['signed out', undefined],
  ])('every operation, %s, sends its method, path, parameters and token', async (_, token) => {
    // Nothing to do for the signed-out run: `beforeEach` has already ended any session.
    if (token) await signIn();
    // The operations run one after another, each awaited, so that `last()` is the request of the
    // operation just called.
    for (const [name, call, method, path, fields] of OPERATIONS) {
      await call();
      const request = last();
      // The name is part of the compared object only so that a failure says which operation it
      // was. A query is expected just for a GET with fields: `home` signed out has none and must
      // not leave a bare "?", while `explore` has its two pairs either way.
      expect({ name, ...seen(request) }).toEqual({
        name,
        method,
        path: path(token),
        search: method === 'GET' && fields(token).length > 0 ? expect.stringMatching(/^\?/) : '',
        fields: fields(token),
      });
      expect(request.headers['user-agent']).toBe('VantrelApp/2.0 (Android)');
      expect(request.headers.accept).toBe('application/json');
    }
    // One request for each operation: this catches a call that sent a second one, which looking at
    // the last request alone would miss.
    expect(server.received).toHaveLength(OPERATIONS.length);
  });

  test('queries and forms are encoded as an HTML form; absent values are dropped or sent empty', async () => {
    // Undefined and null are left out, while 2.5 and true are written as text. In `q` the space
    // becomes "+", "&" becomes %26, "=" becomes %3D, "/" becomes %2F and "é" its two UTF-8 bytes,
    // %C3%A9.
    await Api.get('api_app/x', { q: 'a b&c=d/é', none: undefined, nothing: null, n: 2.5, yes: true });
    expect(last().search).toBe('?q=a+b%26c%3Dd%2F%C3%A9&n=2.5&yes=true');

    // When the only value is absent, the question mark goes too.
    await Api.get('api_app/x', { none: undefined });
    expect(last().search).toBe('');

    // A form keeps the name of an absent value, giving `a=`, and the number 0 is a value like any
    // other, not an absent one.
    await Api.post('api_app/y', { a: undefined, b: 'x y', c: 0 });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(last().body.toString()).toBe('a=&b=x+y&c=0');
    expect(last().search).toBe('');
  });

  test('the address builders put the token where the site expects it', async () => {
    const base = server.url;
    // Built before signing in, because the builders take the token from the session at the moment
    // they are called.
    const signedOut = [
      Api.videoUrl(12, 5),
      Api.webLoginUrl('user/dashboard'),
      Api.buyUrl(12),
      Api.lessonWebUrl(5),
    ];
    await signIn();
    expect([
      Api.videoUrl(12, 5),
      Api.webLoginUrl('user/dashboard'),
      Api.buyUrl(12),
      Api.lessonWebUrl(5),
    ]).toEqual([
      `${base}/api_files/file_content?course_id=12&lesson_id=5&auth_token=${TOKEN}`,
      `${base}/api_app/web_login?auth_token=${TOKEN}&to=user%2Fdashboard`,
      `${base}/api/web_redirect_to_buy_course/${TOKEN}/12/vantrel`,
      `${base}/api/lesson_mobile_web_view/5/${TOKEN}`,
    ]);
    // Signed out, a query loses its token pair, but a path keeps the empty place: `//12/vantrel`
    // and the closing slash after 5. The other segments so stay in their positions.
    expect(signedOut).toEqual([
      `${base}/api_files/file_content?course_id=12&lesson_id=5`,
      `${base}/api_app/web_login?to=user%2Fdashboard`,
      `${base}/api/web_redirect_to_buy_course//12/vantrel`,
      `${base}/api/lesson_mobile_web_view/5/`,
    ]);
  });

  test('a token in a path stays one path segment', async () => {
    // Unescaped, the slash would add a path segment and the question mark would start a query;
    // they must travel as %2F and %3F.
    await Session.instance.save({ token: 'a/b?c' });
    expect(Api.lessonWebUrl(5)).toBe(`${server.url}/api/lesson_mobile_web_view/5/a%2Fb%3Fc`);
    await Api.disableAccount('pw');
    expect(last().path).toBe('/api/account_disable/a%2Fb%3Fc');
  });
});

describe('Api answers', () => {
  test('a JSON object comes back as it is, numbers keeping their written form', async () => {
    // Plain JSON.parse would turn 2.0 into the number 2 and print it as "2"; `str` has to give the
    // "2.0" the server wrote. `intOf` also accepts a number sent as a string, here "7".
    server.answer((_, response) => sendJson(response, 200, '{"price": 2.0, "count": "7", "ok": 1}'));
    const answer = await Api.appVersion();
    expect([str(answer, 'price'), intOf(answer, 'count'), answer.ok]).toEqual(['2.0', 7, 1]);
  });

  test.each([
    ['[1, {"a": 2}]', { data: [1, { a: 2 }] }],
    ['null', { data: null }],
    ['"texte"', { data: 'texte' }],
    ['3', { data: 3 }],
  ])('a body of %s is wrapped as "data"', async (body, expected) => {
    // Callers can count on an object whatever the JSON was: an array, null, a string or a number
    // ends up under `data`.
    server.answer((_, response) => sendJson(response, 200, body));
    expect(await Api.home()).toEqual(expected);
  });

  test('a 404 with JSON is an answer like any other, and a 304 is decoded too', async () => {
    server.answer((_, response) => sendJson(response, 404, '{"status": "failed", "message": "introuvable"}'));
    expect(await Api.course(1)).toEqual({ status: 'failed', message: 'introuvable' });
    // A 304 carries no body, so what is decoded is empty text, and the message is that of an
    // unreadable answer.
    server.answer((_, response) => sendJson(response, 304, ''));
    expect(await failure(Api.course(1))).toBe(UNEXPECTED);
  });

  test.each([
    ['HTML', 404, Buffer.from('<html><body>Not found</body></html>')],
    ['invalid UTF-8', 200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d])],
    ['a truncated UTF-8 sequence', 200, Buffer.from([0x22, 0xc3, 0x22])],
    ['an empty body', 200, Buffer.alloc(0)],
    ['invalid JSON', 200, Buffer.from('{"a": 1,}')],
  ])('%s gives the unexpected-answer message', async (_, status, body) => {
    // The status plays no part here: the HTML comes with a 404 and the others with a 200, and what
    // decides is that the body can't be decoded.
    server.answer((__, response) => sendJson(response, status, body));
    expect(await failure(Api.home())).toBe(UNEXPECTED);
  });

  test('a 503 gives the server message without waiting for its body', async () => {
    // The body never ends: reading it would run into the time-out and give another message.
    server.answer((_, response) => {
      response.writeHead(503, { 'Content-Type': 'application/json' });
      response.write('{"still": "coming');
    });
    // If the body were read after all, the call would end at this limit with the no-connection
    // message, and the comparison below would fail.
    Api.timeouts.request = 10_000;
    expect(await failure(Api.home())).toBe(SERVER_DOWN);
    // A 500 whose body is perfectly good JSON still counts as the server being down, and the same
    // holds for a POST.
    server.answer((_, response) => sendJson(response, 500, '{}'));
    expect(await failure(Api.post('api_app/x'))).toBe(SERVER_DOWN);
  });

  test('an answer of the size limit is read, one byte more is refused', async () => {
    const object = '{"a": 1}';
    // Trailing spaces are valid JSON and one byte each, so the object of 8 characters can be
    // brought to an exact size: for a limit of N, N - 8 spaces are added.
    const padded = (size: number) => object + ' '.repeat(size - object.length);
    server.answer((_, response) => sendJson(response, 200, padded(Api.maxAnswerBytes)));
    expect(await Api.home()).toEqual({ a: 1 });
    // Still valid JSON, so only the size can be the reason for the refusal.
    server.answer((_, response) => sendJson(response, 200, padded(Api.maxAnswerBytes + 1)));
    expect(await failure(Api.home())).toBe(UNEXPECTED);
  });

  // Both bodies never end: waiting for the whole of either would run into the time-out and give
  // the no-connection message instead.
  test.each([
    ['declares a length over the limit', { 'Content-Length': String(64 * 1024 * 1024) }, 1024],
    ['streams past the limit', {}, 4.5 * 1024 * 1024],
  ])('an answer that %s is refused without being read whole', async (_, headers, sent) => {
    server.answer((__, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', ...headers });
      // Each "1," is two bytes, so 1024 gives 512 repeats and, with the bracket, 1025 bytes sent
      // of the 64 MB declared. The second case declares no length, which leaves the client only
      // the bytes it counts as they come.
      response.write(`[${'1,'.repeat(sent / 2)}`);
    });
    expect(await failure(Api.home())).toBe(UNEXPECTED);
  });

  test('a 401 gives the expired message at once and signs out shortly after', async () => {
    await signIn();
    const listener = jest.fn();
    // The listener settles this promise, so the test waits for the sign-out itself and not for a
    // guessed delay.
    const signedOut = new Promise((resolve) => listener.mockImplementation(resolve));
    // Added after `signIn()`, so that saving the session isn't counted, and before the request, so
    // that the sign-out can't be missed.
    const unsubscribe = Session.instance.addListener(listener);
    server.answer((_, response) => sendJson(response, 401, '{"message": "expired"}'));

    expect(await failure(Api.profile())).toBe(SESSION_EXPIRED);
    // The caller's error may come first and the sign-out after it, so the session is examined only
    // once the listener has run.
    await signedOut;
    unsubscribe();
    expect(Session.instance.loggedIn).toBe(false);
    // Listeners hear of the sign-out once, and both the name in memory and the stored token are
    // gone.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Session.instance.firstName).toBe('');
    expect(store.secrets.has('token')).toBe(false);
  });

  test('an ApiException reads as its message alone', () => {
    // An ordinary Error would print as "Error: ..." here; screens and `failure()` can use the text
    // directly only because this class prints its message alone.
    const error = new ApiException(NO_CONNECTION);
    expect(String(error)).toBe(NO_CONNECTION);
    expect(`${error}`).toBe(NO_CONNECTION);
    expect(error.message).toBe(NO_CONNECTION);
  });
});

describe('Api failures of the exchange', () => {
  test('a request slower than its time-out gives the no-connection message', async () => {
    server.answer(() => undefined); // never answers
    Api.timeouts.request = 100;
    expect(await failure(Api.home())).toBe(NO_CONNECTION);
    // The same limit holds for a form sent with POST.
    expect(await failure(Api.login('a', 'b'))).toBe(NO_CONNECTION);
  });

  test('the time-out of a request covers its body', async () => {
    server.answer((_, response) => {
      // The head arrives at once and the body never ends, so the limit has to keep running after
      // the response has begun.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"a": ');
    });
    Api.timeouts.request = 150;
    expect(await failure(Api.home())).toBe(NO_CONNECTION);
  });

  test('a refused connection gives the no-connection message', async () => {
    // The three calls below cover a query, a form and a multipart upload, which must all give the
    // same message.
    Api.baseUrl = await refusedUrl();
    expect(await failure(Api.home())).toBe(NO_CONNECTION);
    expect(await failure(Api.rate(1, 5, 'x'))).toBe(NO_CONNECTION);
    expect(await failure(Api.uploadImage(IMAGE))).toBe(NO_CONNECTION);
  });

  test('watchProgress completes whatever happens, and a 401 there keeps the session', async () => {
    await signIn();
    // The spy only watches; the real `logout` would still run if it were called.
    const logout = jest.spyOn(Session.instance, 'logout');
    // The four situations in turn are a 401, a 503 with an unreadable body, no answer before the
    // time-out, and a refused connection. Progress reports run beside a playing video, so none of
    // them may reject.
    server.answer((_, response) => sendJson(response, 401, '{}'));
    await expect(Api.watchProgress(1, 2, 3)).resolves.toBeUndefined();
    server.answer((_, response) => sendJson(response, 503, 'not json'));
    await expect(Api.watchProgress(1, 2, 3)).resolves.toBeUndefined();
    server.answer(() => undefined);
    Api.timeouts.request = 100;
    await expect(Api.watchProgress(1, 2, 3)).resolves.toBeUndefined();
    Api.baseUrl = await refusedUrl();
    await expect(Api.watchProgress(1, 2, 3)).resolves.toBeUndefined();
    // The sign-out that follows a 401 elsewhere comes a little after the call has settled, so the
    // check waits before concluding that there was none.
    await requestsDone();
    expect(logout).not.toHaveBeenCalled();
    expect(Session.instance.loggedIn).toBe(true);
    // `Session.instance` is shared with the tests that follow, so the spy has to come off.
    logout.mockRestore();
  });
});

describe('lesson files', () => {
  test("a file's size is its HEAD's length; none without one, or for a refusal", async () => {
    await signIn();
    const sizes: (number | null)[] = [];
    // A 200 with a length gives 1234; a 403 gives null although it declares 20 bytes; a 200
    // without a length gives null too.
    for (const [status, length] of [
      [200, '1234'],
      [403, '20'],
      [200, ''],
    ] as const) {
      server.answer((request, response) => {
        response.writeHead(status, length ? { 'Content-Length': length } : {});
        // A HEAD answer has headers only; any other method would get a body as long as its
        // declared length.
        response.end(request.method === 'HEAD' ? undefined : 'x'.repeat(Number(length)));
      });
      sizes.push(await Api.lessonFileSize(3, 9));
    }
    expect(sizes).toEqual([1234, null, null]);
    const head = last();
    expect(head.method).toBe('HEAD');
    expect(head.query).toEqual([
      ['course_id', '3'],
      ['lesson_id', '9'],
      ['auth_token', TOKEN],
    ]);
    // Unlike a 403, which reads as "size unknown", a 503 rejects, so the caller can tell a failing
    // server from a file without a size.
    server.answer((_, response) => sendJson(response, 503, ''));
    expect(await failure(Api.lessonFileSize(3, 9))).toBe('Le serveur ne répond pas. Réessayez plus tard.');
  });

  test('a kept progress report fails only when no answer came', async () => {
    await signIn();
    // A 500 counts as delivered: the report resolves, whereas other calls reject on that status.
    // The position is cut to whole seconds, 3.7 being sent as 3.
    server.answer((_, response) => sendJson(response, 500, ''));
    await expect(Api.sendWatchProgress(1, 2, 3.7)).resolves.toBeUndefined();
    expect(formFields(last())).toEqual([
      ['course_id', '1'],
      ['lesson_id', '2'],
      ['current_duration', '3'],
    ]);
    // Here lies the difference from `watchProgress`, which resolves even when the connection is
    // refused.
    Api.baseUrl = await refusedUrl();
    expect(await failure(Api.sendWatchProgress(1, 2, 3))).toBe(NO_CONNECTION);
  });
});

describe('Api.uploadImage', () => {
  test('sends the token field and the file part, and resolves on "success"', async () => {
    await signIn();
    await expect(Api.uploadImage(IMAGE)).resolves.toBeUndefined();
    const request = last();
    expect(request.headers['user-agent']).toBe('VantrelApp/2.0 (Android)');
    // The token must come first and the file second, and the empty remainder shows that no further
    // part was sent.
    const [token, file, ...others] = multipartParts(request);
    expect(others).toEqual([]);
    expect([token.name, token.filename, token.body.toString()]).toEqual(['auth_token', undefined, TOKEN]);
    expect([file.name, file.filename, file.headers['content-type']]).toEqual([
      'file',
      'me.png',
      'application/octet-stream',
    ]);
    // The bytes arrive decoded from the data: URL, not as its base64 text.
    expect(file.body.toString()).toBe('PNG bytes');
  });

  test('names the file after the last segment of its address when the picker gave none', async () => {
    // The server plays two parts: it hands out the photo under /files/, then takes the upload.
    server.answer((request, response) => {
      if (request.path.startsWith('/files/')) response.end('JPEG bytes');
      else sendJson(response, 200, '{"status":"success"}');
    });
    const uploadedName = async (uri: string) => {
      await Api.uploadImage({ uri, name: null });
      // Reading the photo comes before sending it, so the last request is the upload, and its
      // second part is the file.
      return multipartParts(last())[1].filename;
    };
    // The query and the fragment are cut off and the last segment is kept as written: %20 is not
    // turned back into a space.
    expect(await uploadedName(`${server.url}/files/cache/photo%201.jpg?v=2#top`)).toBe('photo%201.jpg');
  });

  test.each([
    ['{"status": "failed"}', PHOTO_REFUSED],
    ['{"status": "SUCCESS"}', PHOTO_REFUSED],
    ['{}', PHOTO_REFUSED],
    ['<html></html>', UNEXPECTED],
  ])('an answer of %s gives %p', async (body, message) => {
    // The status must be exactly "success": capitals or a missing field count as a refused photo.
    // HTML fails earlier, while the answer is decoded, and so gets the other message.
    server.answer((_, response) => sendJson(response, 200, body));
    expect(await failure(Api.uploadImage(IMAGE))).toBe(message);
  });

  test('the upload time-out also ends a body that stalls after the response head', async () => {
    server.answer((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"status": ');
    });
    // Uploads have a limit of their own; the one for ordinary requests stays at its usual 30
    // seconds.
    Api.timeouts = { request: 30_000, upload: 100 };
    expect(await failure(Api.uploadImage(IMAGE))).toBe(NO_CONNECTION);
  });

  test('waits for the response head at most the upload time-out', async () => {
    // Not even the head comes here, where the test before this one stalls in the body; the same
    // limit ends both.
    server.answer(() => undefined);
    Api.timeouts = { request: 30_000, upload: 100 };
    expect(await failure(Api.uploadImage(IMAGE))).toBe(NO_CONNECTION);
  });
});
