import { clearWebCookies } from '../platform/cookies';
import { storage } from '../platform/storage-adapter';
import { ChangeNotifier } from './notifier';
import { str, type ResponseMap } from './json';

const TOKEN = 'token';
const NAME_KEYS = ['first_name', 'last_name', 'email', 'image'] as const;
type NameKey = (typeof NAME_KEYS)[number];

const WHOLE_NUMBER = /^[+-]?\d+$/;

function present(values: ResponseMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(values, key) && values[key] != null;
}

/**
 * The one signed-in user: the token the API client sends and the few profile fields shown without
 * a network call. Listeners hear of every sign-in, profile save and sign-out. The token lives only
 * in the secure store and is never shown or logged.
 */
export class Session extends ChangeNotifier {
  private static current: Session | undefined;

  static get instance(): Session {
    return (Session.current ??= new Session());
  }

  private tokenValue: string | undefined;
  private userIdValue = 0;
  private names: Record<NameKey, string> = { first_name: '', last_name: '', email: '', image: '' };

  get token(): string | undefined {
    return this.tokenValue;
  }
  get userId(): number {
    return this.userIdValue;
  }
  get firstName(): string {
    return this.names.first_name;
  }
  get lastName(): string {
    return this.names.last_name;
  }
  get email(): string {
    return this.names.email;
  }
  get image(): string {
    return this.names.image;
  }

  get loggedIn(): boolean {
    return !!this.tokenValue;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }

  /** Restores the persisted fields; does not notify. */
  async load(): Promise<void> {
    const store = storage();
    let token = await store.getSecret(TOKEN);
    if (token == null) {
      // Older builds kept the token with the preferences: move it to the secure store.
      const legacy = await store.getItem(TOKEN);
      if (legacy != null) {
        await store.setSecret(TOKEN, legacy);
        await store.removeItem(TOKEN);
        token = legacy;
      }
    }
    this.tokenValue = token ?? undefined;
    const userId = await store.getItem('user_id');
    this.userIdValue = userId != null && WHOLE_NUMBER.test(userId) ? Number(userId) : 0;
    for (const key of NAME_KEYS) this.names[key] = (await store.getItem(key)) ?? '';
  }

  /** Takes the given fields (missing or null ones keep their value), persists all, notifies once. */
  async save(values: ResponseMap): Promise<void> {
    if (present(values, TOKEN)) this.tokenValue = str(values, TOKEN);
    if (present(values, 'user_id')) {
      const text = str(values, 'user_id');
      const id = Number(text);
      if (WHOLE_NUMBER.test(text) && Number.isSafeInteger(id)) this.userIdValue = id;
    }
    for (const key of NAME_KEYS) if (present(values, key)) this.names[key] = str(values, key);

    const store = storage();
    // A save never removes a stored token.
    if (this.tokenValue !== undefined) await store.setSecret(TOKEN, this.tokenValue);
    await store.setItem('user_id', String(this.userIdValue));
    for (const key of NAME_KEYS) await store.setItem(key, this.names[key]);
    this.notifyListeners();
  }

  /**
   * Signs out: web cookies, fields, then every persisted key; notifies once at the end. The user
   * asked to leave, so a failing step doesn't stop the others nor the notice: the app shows the
   * signed-out state whatever storage did, and the first failure still reaches the caller.
   */
  async logout(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (failure) {
        failures.push(failure);
      }
    };
    await attempt(clearWebCookies);
    this.tokenValue = undefined;
    this.userIdValue = 0;
    this.names = { first_name: '', last_name: '', email: '', image: '' };
    const store = storage();
    await attempt(() => store.deleteSecret(TOKEN));
    for (const key of [TOKEN, 'user_id', ...NAME_KEYS]) await attempt(() => store.removeItem(key));
    this.notifyListeners();
    if (failures.length > 0) throw failures[0];
  }

  /** Saves the user record only when one of the shown fields differs. */
  async updateIfChanged(values: ResponseMap): Promise<void> {
    if (NAME_KEYS.every((key) => str(values, key) === this.names[key])) return;
    await this.save(values);
  }
}

/**
 * Ends the session, for every sign-out path (the user's, an account deletion, a 401). A storage
 * failure isn't reported: the user is signed out in memory and on screen, with nothing to retry.
 */
export function endSession(): Promise<void> {
  return Session.instance.logout().catch(() => undefined);
}
