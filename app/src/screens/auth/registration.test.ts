/*
 * Runs registrationStep over a table of events and the step each must give, which checks the order
 * of a sign-up without a screen or a network. A row holds its title, the event passed in and the
 * whole step expected. No state goes from one row to the next, as the function works from its
 * event alone.
 */
import { registrationStep, type RegistrationEvent, type RegistrationStep } from './registration';

/**
 * Serves as both the event's content and the answer expected back in 'finish', which must carry
 * the sign-in's record on.
 */
const signedIn = { validity: 1, token: 'tok-ana' };
const created = 'Compte créé. Connectez-vous pour continuer.';

describe('registration workflow', () => {
  // The sign-in rows mirror the sign-up ones: there the number 1 is accepted and true is not, so
  // the two validity tests can't be merged.
  test.each<[string, RegistrationEvent, RegistrationStep]>([
    [
      'a taken address',
      { signedUp: { validity: false, message: 'Email already exists' } },
      { do: 'refuse', message: 'Un compte existe déjà avec cet email.' },
    ],
    [
      'a duplicate, in capitals',
      { signedUp: { validity: 0, message: 'DUPLICATE entry' } },
      { do: 'refuse', message: 'Un compte existe déjà avec cet email.' },
    ],
    // Registration accepts only the JSON boolean true, not the sign-in's 1.
    [
      'validity 1',
      { signedUp: { validity: 1 } },
      { do: 'refuse', message: 'Inscription impossible. Vérifiez vos informations.' },
    ],
    [
      'no validity',
      { signedUp: {} },
      { do: 'refuse', message: 'Inscription impossible. Vérifiez vos informations.' },
    ],
    [
      'accepted, code asked',
      { signedUp: { validity: true, email_verification: 'enable' } },
      { do: 'checkEmail' },
    ],
    ['accepted, no code', { signedUp: { validity: true, email_verification: 'disable' } }, { do: 'signIn' }],
    ['code accepted', { emailChecked: true }, { do: 'signIn' }],
    ['code page left', { emailChecked: false }, { do: 'stay' }],
    ['sign-in accepted', { signedIn }, { do: 'finish', answer: signedIn }],
    ['sign-in refused', { signedIn: { validity: 0 } }, { do: 'close', signedIn: false, message: created }],
    [
      'sign-in with validity true',
      { signedIn: { validity: true } },
      { do: 'close', signedIn: false, message: created },
    ],
    [
      'finished',
      { finished: true },
      { do: 'close', signedIn: true, message: 'Bienvenue sur Vantrel Academy !' },
    ],
    ['device check failed', { finished: false }, { do: 'close', signedIn: false, message: created }],
  ])('%s', (_, event, step) => {
    expect(registrationStep(event)).toEqual(step);
  });
});
