// Small request helpers shared by the routes.
import type { FastifyRequest } from 'fastify';

/** Thrown by a route to answer with a status; the error handler turns it into JSON. */
export class HttpError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const unauthorized = (): HttpError =>
  new HttpError(401, 'Votre session a expiré. Veuillez vous reconnecter.');

type Params = Record<string, unknown>;

/** The form body (POST) or the query (GET, HEAD) of a request, as one loose map. */
export function paramsOf(req: FastifyRequest): Params {
  const body = req.body && typeof req.body === 'object' ? (req.body as Params) : {};
  const query = req.query && typeof req.query === 'object' ? (req.query as Params) : {};
  return req.method === 'GET' || req.method === 'HEAD' ? query : body;
}

export function text(params: Params, key: string): string {
  const value = params[key];
  if (Array.isArray(value)) return value.length ? String(value[0]) : '';
  return value === undefined || value === null ? '' : String(value);
}

// Control and format characters, but for a zero-width joiner or non-joiner between two letters,
// which is spelling (Persian, Indic scripts): elsewhere they hide or reorder what a reader sees.
const INVISIBLE = /((?<=[\p{L}\p{M}])[\u200C\u200D](?=[\p{L}\p{M}]))|[\p{Cc}\p{Cf}]/gu;

/**
 * A person's name as typed: every letter of every language, but no control or format
 * characters (NUL, newlines, zero-width spaces, direction overrides such as U+202E), with
 * runs of spaces made one.
 */
export function personName(params: Params, key: string): string {
  return plainName(text(params, key));
}

/** A name as it may be shown: what `personName` keeps of it (names stored before it included). */
export function plainName(name: string): string {
  return name
    .normalize('NFC')
    .replace(/\s+/gu, ' ')
    .replace(INVISIBLE, (_c, joiner: string | undefined) => joiner ?? '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

const WHOLE = /^-?\d{1,15}$/;

/** A whole number of the request; missing is 0, anything else ("1e3", "5abc", "2.5") a 400. */
export function int(params: Params, key: string): number {
  const value = text(params, key).trim();
  if (!value) return 0;
  if (!WHOLE.test(value)) throw new HttpError(400, 'Requête invalide.');
  return Number(value);
}

/** An id in an address ("/courses/12"); anything but digits is no id (0), so nothing is found. */
export function idOf(segment: string): number {
  return /^\d{1,15}$/.test(segment) ? Number(segment) : 0;
}

/**
 * Whether a request comes from the site's own pages or from no page at all (the app, tests,
 * curl): browsers name the page's origin on every POST, and the fetch site on every request.
 */
export function fromSite(req: FastifyRequest, siteOrigin: string): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== siteOrigin) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** Turns a stored site path ("/media/x.jpg") into an address; outside addresses stay. */
export function absolute(origin: string, path: string): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return origin + (path.startsWith('/') ? path : '/' + path);
}
