// Sign-in, new-device confirmation, registration, e-mail codes and password reset.
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { now, setting } from '../db.ts';
import { absolute, originOf, paramsOf, text, unauthorized } from '../http.ts';
import { notify, type UserRow } from '../records.ts';
import { hashPassword, verifyPassword } from '../security.ts';
import { consumeCode, createSession, issueCode, promoteSession, sessionUser } from '../sessions.ts';

export const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
export const MIN_PASSWORD = 6;

export function registerAuthRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, outbox } = ctx;
  const byEmail = (email: string): UserRow | undefined =>
    db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;

  const sendEmailCode = (user: UserRow): void => {
    const code = issueCode(db, user.id, 'email');
    outbox.send({ to: user.email, subject: 'Votre code de vérification Vantrel Academy', code });
  };

  app.post('/api_app/login', async (req) => {
    const p = paramsOf(req);
    const user = byEmail(text(p, 'email'));
    const password = text(p, 'password');
    if (!user || !user.password_hash || !(await verifyPassword(password, user.password_hash))) {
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
      image: absolute(originOf(req), user.image),
    };
    if (user.device_check) {
      const token = createSession(db, user.id, 'pending');
      const code = issueCode(db, user.id, 'device', token);
      outbox.send({ to: user.email, subject: 'Connexion depuis un nouvel appareil', code });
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
    if (!consumeCode(db, user.id, 'device', text(p, 'new_device_verification_code'), token)) {
      return { validity: 0, message: 'Code incorrect ou expiré.' };
    }
    promoteSession(db, token);
    return { validity: 1, message: 'Appareil confirmé.' };
  });

  app.post('/api/new_login_confirmation/resend', async (req) => {
    const token = text(paramsOf(req), 'auth_token');
    const user = sessionUser(db, token, 'pending');
    if (!user) throw unauthorized();
    const code = issueCode(db, user.id, 'device', token);
    outbox.send({ to: user.email, subject: 'Connexion depuis un nouvel appareil', code });
    return { validity: 1, message: 'Un nouveau code a été envoyé.' };
  });

  app.post('/api/signup', async (req) => {
    const p = paramsOf(req);
    const first = text(p, 'first_name').trim();
    const last = text(p, 'last_name').trim();
    const email = text(p, 'email').trim();
    const password = text(p, 'password');
    if (!first || !last || first.length > 60 || last.length > 60) {
      return { validity: false, message: 'Indiquez votre prénom et votre nom.' };
    }
    if (!EMAIL.test(email) || email.length > 120)
      return { validity: false, message: 'Adresse email invalide.' };
    if (password.length < MIN_PASSWORD) {
      return { validity: false, message: 'Le mot de passe doit contenir au moins 6 caractères.' };
    }
    const existing = byEmail(email);
    // An address nobody has confirmed yet can be registered again (a new code is sent).
    if (existing && (existing.email_verified || existing.disabled)) {
      return { validity: false, message: 'Un compte existe déjà avec cet email.' };
    }
    const verification = setting(db, 'email_verification', '1') === '1';
    const hash = await hashPassword(password);
    let user: UserRow;
    if (existing) {
      db.prepare('UPDATE users SET first_name = ?, last_name = ?, password_hash = ? WHERE id = ?').run(
        first,
        last,
        hash,
        existing.id,
      );
      user = { ...existing, first_name: first, last_name: last };
    } else {
      const id = Number(
        db
          .prepare(
            'INSERT INTO users (first_name, last_name, email, password_hash, email_verified, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(first, last, email, hash, verification ? 0 : 1, now()).lastInsertRowid,
      );
      notify(
        db,
        id,
        'announcement',
        'Bienvenue sur Vantrel Academy 🎉',
        'Découvrez nos cours et commencez à apprendre dès aujourd’hui.',
      );
      user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as unknown as UserRow;
    }
    if (!verification) {
      db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
      return { validity: true, email_verification: 'disable', message: 'Compte créé.' };
    }
    sendEmailCode(user);
    return {
      validity: true,
      email_verification: 'enable',
      message: 'Compte créé. Un code de vérification vous a été envoyé.',
    };
  });

  app.post('/api/verify_email_address', async (req) => {
    const p = paramsOf(req);
    const user = byEmail(text(p, 'email'));
    if (!user || user.email_verified || !consumeCode(db, user.id, 'email', text(p, 'verification_code'))) {
      return { validity: false, message: 'Code incorrect ou expiré.' };
    }
    db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
    return { validity: true, message: 'Adresse email vérifiée.' };
  });

  app.post('/api/resend_verification_code', async (req) => {
    const user = byEmail(text(paramsOf(req), 'email'));
    if (!user || user.email_verified || user.disabled) {
      return { validity: false, message: 'Aucune vérification en attente pour cet email.' };
    }
    sendEmailCode(user);
    return { validity: true, message: 'Un nouveau code a été envoyé.' };
  });

  app.post('/api/forgot_password', async (req) => {
    const user = byEmail(text(paramsOf(req), 'email'));
    if (!user || user.disabled || !user.email_verified || !user.password_hash) {
      return { validity: false, message: 'Aucun compte actif trouvé avec cet email.' };
    }
    const token = createSession(db, user.id, 'reset');
    const link = `${originOf(req)}/home/reset_password?token=${token}`;
    outbox.send({ to: user.email, subject: 'Réinitialisez votre mot de passe', link });
    return { validity: true, message: 'Un lien de réinitialisation vous a été envoyé.' };
  });
}
