// Field validators of the sign-in and account pages: each yields the message shown under the field, or
// undefined when the value passes.

// No address is longer (RFC 5321); a longer pasted text is refused before any matching.
const MAX_EMAIL = 254;
// One "@" with no blank anywhere. Both runs exclude "@", so the pattern never backtracks.
const ONE_AT = /^[^@\s]+@([^@\s]+)$/;

/** Something, "@", then a domain with a dot that has a character on each side. */
function isEmail(email: string): boolean {
  if (email.length > MAX_EMAIL) return false;
  const domain = ONE_AT.exec(email)?.[1];
  return domain !== undefined && domain.slice(1, -1).includes('.');
}

export function emailError(value: string | null | undefined): string | undefined {
  const email = (value ?? '').trim();
  if (!email) return 'Entrez votre email';
  return isEmail(email) ? undefined : 'Email invalide';
}

/** Sign-in password: anything typed passes, spaces included (it is sent as typed). */
export function passwordError(value: string): string | undefined {
  return value === '' ? 'Entrez votre mot de passe' : undefined;
}

/** The platform's shortest password. */
const MIN_PASSWORD = 6;

/** A password being chosen (registration, a change), counted as typed: spaces count. */
export function newPasswordError(value: string): string | undefined {
  return value.length >= MIN_PASSWORD ? undefined : `Au moins ${MIN_PASSWORD} caractères`;
}

export function requiredError(value: string): string | undefined {
  return value.trim() ? undefined : 'Requis';
}
