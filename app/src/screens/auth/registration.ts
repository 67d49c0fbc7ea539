import { intOf, str, type ResponseMap } from '../../core/json';
import { validityIsTrue } from './outcome';

/** What happened last in a registration. */
export type RegistrationEvent =
  { signedUp: ResponseMap } | { emailChecked: boolean } | { signedIn: ResponseMap } | { finished: boolean };

/** What the registration page does next. */
export type RegistrationStep =
  /** Show the refusal; the form is ready again. */
  | { do: 'refuse'; message: string }
  /** Ask for the code e-mailed to the new address. */
  | { do: 'checkEmail' }
  /** Sign in with the new account. */
  | { do: 'signIn' }
  /** The code page was left: the form stays filled, ready to try again. */
  | { do: 'stay' }
  /** Complete the accepted sign-in (new-device check, session saved). */
  | { do: 'finish'; answer: ResponseMap }
  /** Close the page with `signedIn`, after the toast `message`. */
  | { do: 'close'; signedIn: boolean; message: string };

const CREATED = 'Compte créé. Connectez-vous pour continuer.';

function refusalText(message: string): string {
  const lower = message.toLowerCase();
  return lower.includes('exist') || lower.includes('duplic')
    ? 'Un compte existe déjà avec cet email.'
    : 'Inscription impossible. Vérifiez vos informations.';
}

/**
 * Sign-up → e-mail code (when the server asks for it) → sign-in → finish. Once the account
 * exists, a sign-in that does not go through still closes the page: the user signs in by hand.
 */
export function registrationStep(event: RegistrationEvent): RegistrationStep {
  if ('signedUp' in event) {
    const answer = event.signedUp;
    if (!validityIsTrue(answer)) return { do: 'refuse', message: refusalText(str(answer, 'message')) };
    return str(answer, 'email_verification') === 'enable' ? { do: 'checkEmail' } : { do: 'signIn' };
  }
  if ('emailChecked' in event) return event.emailChecked ? { do: 'signIn' } : { do: 'stay' };
  if ('signedIn' in event) {
    return intOf(event.signedIn, 'validity') === 1
      ? { do: 'finish', answer: event.signedIn }
      : { do: 'close', signedIn: false, message: CREATED };
  }
  return event.finished
    ? { do: 'close', signedIn: true, message: 'Bienvenue sur Vantrel Academy !' }
    : { do: 'close', signedIn: false, message: CREATED };
}
