// Sign-in, new-device confirmation, registration, e-mail codes and password reset.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { now, setting, row, run } from '../db.ts';
import { absolute, paramsOf, personName, text, unauthorized } from '../http.ts';
import { notify, userById, type UserRow } from '../records.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../security.ts';
import { consumeCode, createSession, issueCode, promoteSession, sessionUser } from '../sessions.ts';
import { minutes, type Throttle } from '../throttle.ts';

const MAX_EMAIL = 120;
// Labels of the domain hold no dot, so each character has one place to go: linear time.
const EMAIL = /^[^@\s]+@(?:[^@\s.]+\.)+[^@\s.]+$/;
/** The length is checked first: no pattern ever runs over a long pasted text. */
export const isEmail = (value: string): boolean => value.length <= MAX_EMAIL && EMAIL.test(value);
export const MIN_PASSWORD = 6;

// Limits over 15 minutes. Past WRONG_CODES wrong codes an account accepts no code at all, the
// right one included, whatever resends or new sign-ins happened in between. Wrong passwords
// count per account and client, so that someone else's guesses don't lock the owner out of
// their own phone; the much higher limit per account stops guessing spread over many clients.
const WRONG_CODES = 10;
const WRONG_PASSWORDS_PER_ACCOUNT_AND_CLIENT = 10;
const WRONG_PASSWORDS_PER_ACCOUNT = 100;
const WRONG_PASSWORDS_PER_CLIENT = 50;
const MAILS_PER_ACCOUNT = 10;
const MAILS_PER_CLIENT = 30;

const clientOf = (req: FastifyRequest): string => `client:${req.ip}`;

/**
 * The guessing budget of one address (known or not, as typed, so that the limit tells no one
 * which exist) from one client: how long to wait before the next try, and how to count a miss.
 */
function passwordTries(throttle: Throttle, req: FastifyRequest, email: string) {
  const account = `password:${email.trim().toLowerCase().slice(0, MAX_EMAIL)}`;
  const pair = `${account}|${clientOf(req)}`;
  const client = `password:${clientOf(req)}`;
  return {
    wait: (): number =>
      Math.max(
        throttle.wait(pair, WRONG_PASSWORDS_PER_ACCOUNT_AND_CLIENT),
        throttle.wait(account, WRONG_PASSWORDS_PER_ACCOUNT),
        throttle.wait(client, WRONG_PASSWORDS_PER_CLIENT),
      ),
    missed(): void {
      for (const key of [pair, account, client]) throttle.hit(key);
    },
  };
}

/**
 * Null when `password` is the signed-in account's own; otherwise the refusal, `wrong` for a wrong
 * one. Wrong ones count against the same budget as sign-in, so that a token in the wrong hands
 * cannot guess the password through the account pages without limit.
 */
export async function refusedPassword(
  throttle: Throttle,
  req: FastifyRequest,
  user: UserRow,
  password: string,
  wrong: string,
): Promise<string | null> {
  const tries = passwordTries(throttle, req, user.email);
  const wait = tries.wait();
  if (wait) return `Trop de tentatives. Réessayez dans ${minutes(wait)}.`;
  if (await verifyPassword(password, user.password_hash)) return null;
  tries.missed();
  return wrong;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, outbox, throttle } = ctx;
  const byEmail = (email: string): UserRow | undefined =>
    row<UserRow>(db, 'SELECT * FROM users WHERE email = ?', email.trim());

  /** Why no mail may be sent to this account from this client now, if so. */
  const mailRefusal = (req: FastifyRequest, user: UserRow | undefined): string | undefined => {
    const wait = Math.max(
      user ? throttle.wait(`mail:${user.id}`, MAILS_PER_ACCOUNT) : 0,
      throttle.wait(`mail:${clientOf(req)}`, MAILS_PER_CLIENT),
    );
    if (!wait) return undefined;
    return `Trop d’envois pour le moment. Réessayez dans ${minutes(wait)}.`;
  };
  const sent = (req: FastifyRequest, user: UserRow): void => {
    throttle.hit(`mail:${user.id}`);
    throttle.hit(`mail:${clientOf(req)}`);
  };

  const sendEmailCode = (req: FastifyRequest, user: UserRow): void => {
    const code = issueCode(db, user.id, 'email');
    outbox.send({ to: user.email, subject: 'Votre code de vérification Vantrel Academy', code });
    sent(req, user);
  };
  const sendDeviceCode = (req: FastifyRequest, user: UserRow, token: string): void => {
    const code = issueCode(db, user.id, 'device', token);
    outbox.send({ to: user.email, subject: 'Connexion depuis un nouvel appareil', code });
    sent(req, user);
  };

  /** Checks a code against the account's limit of wrong tries; the refusal message, or nothing. */
  const codeRefusal = (
    user: UserRow,
    purpose: 'email' | 'device',
    code: string,
    token = '',
  ): string | undefined => {
    const wait = throttle.wait(`code:${user.id}`, WRONG_CODES);
    if (wait) {
      return `Trop de codes erronés : par sécurité, aucun code n’est accepté pendant ${minutes(wait)}.`;
    }
    if (consumeCode(db, user.id, purpose, code, token)) return undefined;
    throttle.hit(`code:${user.id}`);
    return 'Code incorrect ou expiré.';
  };

  app.post('/api_app/login', async (req) => {
    const p = paramsOf(req);
    const email = text(p, 'email').trim();
    const user = byEmail(email);
    const password = text(p, 'password');
    const tries = passwordTries(throttle, req, email);
    const wait = tries.wait();
    if (wait) {
      return { validity: 0, message: `Trop de tentatives de connexion. Réessayez dans ${minutes(wait)}.` };
    }
    // An unknown address costs the same hash as a known one: the answer time tells nothing.
    const hash = user?.password_hash || (await dummyPasswordHash());
    if (!(await verifyPassword(password, hash)) || !user?.password_hash) {
      tries.missed();
      return { validity: 0, message: 'Email ou mot de passe incorrect.' };
    }
    if (user.disabled) return { validity: 0, message: 'Ce compte a été désactivé.' };
    if (!user.email_verified) {
      return {
        validity: 0,
        message:
          'Votre adresse email n’est pas encore vérifiée. Inscrivez-vous à nouveau avec cette adresse pour recevoir un code.',
      };
    }
    const identity = {
      user_id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      image: absolute(ctx.origin, user.image),
    };
    if (user.device_check) {
      const refusal = mailRefusal(req, user);
      if (refusal) return { validity: 0, message: refusal };
      const token = createSession(db, user.id, 'pending');
      sendDeviceCode(req, user, token);
      return {
        validity: 1,
        token,
        ...identity,
        device_verification: 'needed-verification',
        message: 'Un code de confirmation a été envoyé à votre adresse email.',
      };
    }
    return { validity: 1, token: createSession(db, user.id, 'api'), ...identity };
  });

  app.post('/api/new_login_confirmation/submit', async (req) => {
    const p = paramsOf(req);
    const token = text(p, 'auth_token');
    const user = sessionUser(db, token, 'pending');
    if (!user) throw unauthorized();
    const refusal = codeRefusal(user, 'device', text(p, 'new_device_verification_code'), token);
    if (refusal) return { validity: 0, message: refusal };
    promoteSession(db, token);
    return { validity: 1, message: 'Appareil confirmé.' };
  });

  app.post('/api/new_login_confirmation/resend', async (req) => {
    const token = text(paramsOf(req), 'auth_token');
    const user = sessionUser(db, token, 'pending');
    if (!user) throw unauthorized();
    const refusal = mailRefusal(req, user);
    if (refusal) return { validity: 0, message: refusal };
    sendDeviceCode(req, user, token);
    return { validity: 1, message: 'Un nouveau code a été envoyé.' };
  });

  app.post('/api/signup', async (req) => {
    const p = paramsOf(req);
    const first = personName(p, 'first_name');
    const last = personName(p, 'last_name');
    const email = text(p, 'email').trim();
    const password = text(p, 'password');
    if (!first || !last || first.length > 60 || last.length > 60) {
      return { validity: false, message: 'Indiquez votre prénom et votre nom.' };
    }
    if (!isEmail(email)) return { validity: false, message: 'Adresse email invalide.' };
    if (password.length < MIN_PASSWORD) {
      return { validity: false, message: 'Le mot de passe doit contenir au moins 6 caractères.' };
    }
    // Hashed before the address is looked up: no await between the look-up and the insert, and
    // an address waiting for its code answers in the same time as a new one.
    const hash = await hashPassword(password);
    const existing = byEmail(email);
    const verification = setting(db, 'email_verification', '1') === '1';
    // Without the e-mail code nobody proves the address is theirs, so nothing is taken over.
    if (existing && (existing.email_verified || existing.disabled || !verification)) {
      return { validity: false, message: 'Un compte existe déjà avec cet email.' };
    }
    const refusal = verification && mailRefusal(req, existing);
    if (refusal) return { validity: false, message: refusal };
    const codeSent = {
      validity: true,
      email_verification: 'enable',
      message: 'Compte créé. Un code de vérification vous a été envoyé.',
    };
    // An address waiting for its code is registered again only to send the code once more: the
    // name and password stay the first registration's, whoever asks this time, and the code
    // (which only the mailbox's owner reads) confirms them.
    if (existing) {
      sendEmailCode(req, existing);
      return codeSent;
    }
    const id = Number(
      run(
        db,
        'INSERT INTO users (first_name, last_name, email, password_hash, email_verified, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        first,
        last,
        email,
        hash,
        verification ? 0 : 1,
        now(),
      ).lastInsertRowid,
    );
    notify(
      db,
      id,
      'announcement',
      'Bienvenue sur Vantrel Academy 🎉',
      'Découvrez nos cours et commencez à apprendre dès aujourd’hui.',
    );
    if (!verification) return { validity: true, email_verification: 'disable', message: 'Compte créé.' };
    sendEmailCode(req, userById(db, id)!);
    return codeSent;
  });

  app.post('/api/verify_email_address', async (req) => {
    const p = paramsOf(req);
    const user = byEmail(text(p, 'email'));
    if (!user || user.email_verified) return { validity: false, message: 'Code incorrect ou expiré.' };
    const refusal = codeRefusal(user, 'email', text(p, 'verification_code'));
    if (refusal) return { validity: false, message: refusal };
    run(db, 'UPDATE users SET email_verified = 1 WHERE id = ?', user.id);
    return { validity: true, message: 'Adresse email vérifiée.' };
  });

  app.post('/api/resend_verification_code', async (req) => {
    const user = byEmail(text(paramsOf(req), 'email'));
    if (!user || user.email_verified || user.disabled) {
      return { validity: false, message: 'Aucune vérification en attente pour cet email.' };
    }
    const refusal = mailRefusal(req, user);
    if (refusal) return { validity: false, message: refusal };
    sendEmailCode(req, user);
    return { validity: true, message: 'Un nouveau code a été envoyé.' };
  });

  app.post('/api/forgot_password', async (req) => {
    const user = byEmail(text(paramsOf(req), 'email'));
    if (!user || user.disabled || !user.email_verified || !user.password_hash) {
      return { validity: false, message: 'Aucun compte actif trouvé avec cet email.' };
    }
    const refusal = mailRefusal(req, user);
    if (refusal) return { validity: false, message: refusal };
    const token = createSession(db, user.id, 'reset');
    const link = `${ctx.origin}/home/reset_password?token=${token}`;
    outbox.send({ to: user.email, subject: 'Réinitialisez votre mot de passe', link });
    sent(req, user);
    return { validity: true, message: 'Un lien de réinitialisation vous a été envoyé.' };
  });
}
