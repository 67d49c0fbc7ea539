// Field validators of the sign-in pages: each yields the message shown under the field, or
// undefined when the value passes.

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function emailError(value: string | null | undefined): string | undefined {
  const email = (value ?? '').trim();
  if (!email) return 'Entrez votre email';
  return EMAIL.test(email) ? undefined : 'Email invalide';
}

/** Sign-in password: anything typed passes, spaces included (it is sent as typed). */
export function passwordError(value: string): string | undefined {
  return value === '' ? 'Entrez votre mot de passe' : undefined;
}

/** Registration password, counted untrimmed. */
export function newPasswordError(value: string): string | undefined {
  return value.length >= 6 ? undefined : 'Au moins 6 caractères';
}

export function requiredError(value: string): string | undefined {
  return value.trim() ? undefined : 'Requis';
}
