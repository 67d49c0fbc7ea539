import { config } from '../config';
import { filePart } from '../platform/file-part';
import type { PickedImage } from '../platform/pick-picture';
import { joinBytes } from '../platform/join-bytes';
import { isMap, parseJson, str, textForm, type ResponseMap } from './json';
import { endSession, Session } from './session';

const NO_CONNECTION = 'Pas de connexion Internet. Vérifiez votre réseau.';
const SESSION_EXPIRED = 'Votre session a expiré. Veuillez vous reconnecter.';
const SERVER_DOWN = 'Le serveur ne répond pas. Réessayez plus tard.';
const UNEXPECTED = 'Réponse inattendue du serveur.';
const PHOTO_REFUSED = "Impossible d'envoyer la photo.";

/** The only failure of the API client; its text is the French sentence shown to the user. */
/** What went wrong, for the error view's picture: the network, the server, the session or its answer. */
export type ApiFailure = 'connection' | 'server' | 'session' | 'answer';

export class ApiException extends Error {
  readonly failure: ApiFailure;

  constructor(message: string, failure: ApiFailure = 'answer') {
    super(message);
    this.name = 'ApiException';
    this.failure = failure;
  }

  override toString(): string {
    return this.message;
  }
}

/** Query or form parameters; absent values are left out of a query and sent empty in a form. */
export type Params = Record<string, unknown>;
export type Id = number | string;

const HEADERS = { 'User-Agent': config.apiUserAgent, Accept: 'application/json' };
const FORM_HEADERS = { ...HEADERS, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

const utf8 = new TextDecoder('utf-8', { fatal: true });

function formText(params: Params): string {
  return new URLSearchParams(
    Object.entries(params).map(([key, value]) => [key, value == null ? '' : textForm(value)]),
  ).toString();
}

function formPost(params: Params): RequestInit {
  return { method: 'POST', headers: FORM_HEADERS, body: formText(params) };
}

const segment = (value: unknown) => encodeURIComponent(value == null ? '' : textForm(value));

// Leaves an answer unread and lets the connection go.
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** One request whose whole exchange, body included, must end within `timeoutMs`. */
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}

/** The body's bytes, counted as they arrive: an answer past `limit` is dropped unread. */
async function boundedBody(response: Response, limit: number): Promise<Uint8Array> {
  const refuse = (): never => {
    discard(response);
    throw new ApiException(UNEXPECTED);
  };
  if (Number(response.headers.get('content-length')) > limit) refuse();
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new ApiException(UNEXPECTED);
    }
    chunks.push(value);
  }
  return joinBytes(chunks, size);
}

/** True when `error` is the API client's "no connection" failure (network, time-out). */
export function isNoConnection(error: unknown): boolean {
  return error instanceof ApiException && error.message === NO_CONNECTION;
}

/** True when `error` says the server is down (5xx): worth trying again later. */
export function isServerDown(error: unknown): boolean {
  return error instanceof ApiException && error.message === SERVER_DOWN;
}

// Whatever goes wrong below the API (network, DNS, TLS, reset, time-out) reads as "no connection".
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof ApiException ? error : new ApiException(NO_CONNECTION, 'connection');
  }
}

function lastSegment(uri: string): string {
  if (uri.startsWith('data:')) return '';
  return uri.split(/[?#]/)[0].split('/').pop() ?? '';
}

/** Every exchange with the platform's JSON API, and the addresses of its signed-in pages. */
export class Api {
  /** The site's origin, without a trailing slash. */
  static baseUrl: string = config.siteUrl;
  /** Time-outs in milliseconds of a whole exchange: a request, and a picture upload. */
  static timeouts = { request: 30_000, upload: 90_000 };
  /** No real answer comes near this size; a bigger one is refused as unexpected. */
  static maxAnswerBytes = 4 * 1024 * 1024;

  /** The session's token; undefined when signed out. */
  static get token(): string | undefined {
    return Session.instance.token || undefined;
  }

  /** The address of `path` with the present entries of `query`, form-encoded; no "?" when none. */
  static uri(path: string, query: Params = {}): string {
    const present = Object.entries(query).filter(([, value]) => value != null);
    const search = formText(Object.fromEntries(present));
    return `${Api.baseUrl}/${path}${search ? `?${search}` : ''}`;
  }

  static get(path: string, query?: Params): Promise<ResponseMap> {
    const init = { method: 'GET', headers: HEADERS };
    return guarded(() => exchange(Api.uri(path, query), init, Api.timeouts.request, Api.decode));
  }

  static post(path: string, body: Params = {}): Promise<ResponseMap> {
    return guarded(() => exchange(Api.uri(path), formPost(body), Api.timeouts.request, Api.decode));
  }

  /** Status first, then strict UTF-8 JSON; anything but an object comes back as { data }. */
  static async decode(response: Response): Promise<ResponseMap> {
    if (response.status === 401) {
      discard(response);
      // Not awaited: the message comes at once, listeners hear of the sign-out when it is done.
      void endSession();
      throw new ApiException(SESSION_EXPIRED, 'session');
    }
    if (response.status >= 500) {
      discard(response);
      throw new ApiException(SERVER_DOWN, 'server');
    }
    const bytes = await boundedBody(response, Api.maxAnswerBytes);
    let value: unknown;
    try {
      value = parseJson(utf8.decode(bytes));
    } catch {
      throw new ApiException(UNEXPECTED);
    }
    return isMap(value) ? value : { data: value };
  }

  static login(email: string, password: string) {
    return Api.post('api_app/login', { email, password });
  }

  static signup(firstName: string, lastName: string, email: string, password: string) {
    return Api.post('api/signup', { first_name: firstName, last_name: lastName, email, password });
  }

  static forgotPassword(email: string) {
    return Api.post('api/forgot_password', { email });
  }

  static verifyEmail(email: string, code: string) {
    return Api.post('api/verify_email_address', { email, verification_code: code });
  }

  static resendEmailCode(email: string) {
    return Api.post('api/resend_verification_code', { email });
  }

  /** `pendingToken` is the sign-in answer's token, not yet in the session. */
  static deviceConfirm(pendingToken: string, code: string) {
    return Api.post('api/new_login_confirmation/submit', {
      auth_token: pendingToken,
      new_device_verification_code: code,
    });
  }

  static deviceResend(pendingToken: string) {
    return Api.post('api/new_login_confirmation/resend', { auth_token: pendingToken });
  }

  static home() {
    return Api.get('api_app/home', { auth_token: Api.token });
  }

  /** Category 0 means every category; the search text is sent even when empty. */
  static explore(categoryId: Id, search: string) {
    return Api.get('api_app/explore', { q: search, category_id: categoryId });
  }

  static course(courseId: Id) {
    return Api.get('api_app/course', { course_id: courseId, auth_token: Api.token });
  }

  static openLesson(lessonId: Id) {
    return Api.post('api_app/open_lesson', { auth_token: Api.token, lesson_id: lessonId });
  }

  /** Reports the playback position; never fails and yields nothing, whatever the answer. */
  static async watchProgress(courseId: Id, lessonId: Id, seconds: number): Promise<void> {
    try {
      await Api.sendWatchProgress(courseId, lessonId, seconds);
    } catch {
      // Progress reports are best effort.
    }
  }

  /**
   * The same report, for callers that keep it when it can't be sent: fails (with the
   * no-connection message) only when no answer came; any answer counts as delivered.
   */
  static sendWatchProgress(courseId: Id, lessonId: Id, seconds: number): Promise<void> {
    const form = formPost({
      course_id: courseId,
      lesson_id: lessonId,
      current_duration: Math.trunc(seconds),
    });
    const url = Api.uri(`api/update_watch_history/${segment(Api.token)}`);
    return guarded(() => exchange(url, form, Api.timeouts.request, async (response) => discard(response)));
  }

  static completeLesson(lessonId: Id) {
    return Api.post('api_app/complete_lesson', { auth_token: Api.token, lesson_id: lessonId });
  }

  static enrollFree(courseId: Id) {
    return Api.get('api/enroll_free_course', { course_id: courseId, auth_token: Api.token });
  }

  static toggleWishlist(courseId: Id) {
    return Api.get('api/toggle_wishlist_items', { course_id: courseId, auth_token: Api.token });
  }

  static follow(instructorId: Id) {
    return Api.post('api_app/follow', { auth_token: Api.token, instructor_id: instructorId });
  }

  /** `rating` in whole stars. */
  static rate(courseId: Id, rating: number, review: string) {
    return Api.post('api_app/rate', { auth_token: Api.token, course_id: courseId, rating, review });
  }

  static notifications() {
    return Api.get('api_app/notifications', { auth_token: Api.token });
  }

  /** Marks one notification read, or all of them with id 0. */
  static readNotifications(id: Id = 0) {
    return Api.post('api_app/notifications_read', { auth_token: Api.token, id });
  }

  static myCourses() {
    return Api.get('api_app/my_courses', { auth_token: Api.token });
  }

  static certificates() {
    return Api.get('api_app/certificates', { auth_token: Api.token });
  }

  static profile() {
    return Api.get('api_app/profile', { auth_token: Api.token });
  }

  static updateProfile(firstName: string, lastName: string, phone: string) {
    return Api.post('api_app/update_profile', {
      auth_token: Api.token,
      first_name: firstName,
      last_name: lastName,
      phone,
    });
  }

  static updatePassword(currentPassword: string, newPassword: string) {
    return Api.post('api/update_password', {
      auth_token: Api.token,
      current_password: currentPassword,
      new_password: newPassword,
      confirm_password: newPassword,
    });
  }

  static disableAccount(password: string) {
    return Api.post(`api/account_disable/${segment(Api.token)}`, { account_password: password });
  }

  /**
   * Sends a new profile picture as a multipart form: "auth_token" and the file part "file", named
   * after the image (or the last segment of its address). Resolves only when the site says "success".
   */
  static uploadImage(image: PickedImage): Promise<void> {
    return guarded(async () => {
      const form = new FormData();
      form.append('auth_token', Api.token ?? '');
      form.append('file', await filePart(image.uri, image.name ?? lastSegment(image.uri)));
      const init = { method: 'POST', headers: HEADERS, body: form };
      const url = Api.uri('api/upload_user_image');
      const answer = await exchange(url, init, Api.timeouts.upload, Api.decode);
      if (str(answer, 'status') !== 'success') throw new ApiException(PHOTO_REFUSED);
    });
  }

  static menu() {
    return Api.get('api_app/menu', { auth_token: Api.token });
  }

  static appVersion() {
    return Api.get('api_app/app_version');
  }

  /** The stream of a platform-hosted lesson video. */
  static videoUrl(courseId: Id, lessonId: Id): string {
    return Api.lessonFileUrl(courseId, lessonId);
  }

  /** A lesson's own file (its video or its document), as streamed and downloaded. */
  static lessonFileUrl(courseId: Id, lessonId: Id): string {
    return Api.uri('api_files/file_content', {
      course_id: courseId,
      lesson_id: lessonId,
      auth_token: Api.token,
    });
  }

  /**
   * The size in bytes of a lesson's file, asked with HEAD; null when the site doesn't serve it
   * to this learner (or says no size). Fails with the client's messages for no connection, an
   * expired session (which ends it) and a server that is down.
   */
  static lessonFileSize(courseId: Id, lessonId: Id): Promise<number | null> {
    const init = { method: 'HEAD', headers: { 'User-Agent': config.apiUserAgent } };
    return guarded(() =>
      exchange(Api.lessonFileUrl(courseId, lessonId), init, Api.timeouts.request, async (response) => {
        discard(response);
        if (response.status === 401) {
          void endSession();
          throw new ApiException(SESSION_EXPIRED);
        }
        if (response.status >= 500) throw new ApiException(SERVER_DOWN);
        const size = Number(response.headers.get('content-length'));
        return response.ok && Number.isSafeInteger(size) && size > 0 ? size : null;
      }),
    );
  }

  /** A page of the site as anyone sees it (`sitePath` without a leading slash, e.g. "store"). */
  static pageUrl(sitePath: string): string {
    return `${Api.baseUrl}/${sitePath}`;
  }

  static privacyPolicyUrl(): string {
    return Api.pageUrl('home/privacy_policy');
  }

  /** Opens `sitePath` (no leading slash, e.g. "user/dashboard") signed in on the site. */
  static webLoginUrl(sitePath: string): string {
    return Api.uri('api_app/web_login', { auth_token: Api.token, to: sitePath });
  }

  /** The site's checkout for a course; it ends on the app's "vantrel" link scheme. */
  static buyUrl(courseId: Id): string {
    return `${Api.baseUrl}/api/web_redirect_to_buy_course/${segment(Api.token)}/${segment(courseId)}/vantrel`;
  }

  static lessonWebUrl(lessonId: Id): string {
    return `${Api.baseUrl}/api/lesson_mobile_web_view/${segment(lessonId)}/${segment(Api.token)}`;
  }
}
