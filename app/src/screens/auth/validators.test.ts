/*
 * Checks the message each validator gives, undefined standing for a value that passes. One table
 * feeds addresses to emailError; the other names the validator to call in its first column.
 */
import { emailError, newPasswordError, passwordError, requiredError } from './validators';

describe('emailError', () => {
  // 'ana@x..ht' passes because the pattern can read it as 'x.', a dot, then 'ht'; 'ana@.ht' fails
  // because nothing stands before its dot.
  it.each([
    [undefined, 'Entrez votre email'],
    [null, 'Entrez votre email'],
    ['', 'Entrez votre email'],
    ['   ', 'Entrez votre email'],
    ['  ana@vantrel.ht  ', undefined],
    ['ana@vantrel.ht', undefined],
    ['a.b+c@x.y.z', undefined],
    ['ana@vantrel', 'Email invalide'],
    ['ana vantrel@x.ht', 'Email invalide'],
    ['ana@@vantrel.ht', 'Email invalide'],
    ['ana@b@vantrel.ht', 'Email invalide'],
    ['@vantrel.ht', 'Email invalide'],
    ['ana@vantrel.', 'Email invalide'],
    ['ana@.ht', 'Email invalide'],
    ['ana@x..ht', undefined],
    ['ana@x.ht\nbob@y.ht', 'Email invalide'],
  ])('%j gives %j', (value, message) => {
    expect(emailError(value)).toBe(message);
  });
});

describe('password and name validators', () => {
  // '  34  ' passes as a new password because spaces count: 2 + 2 + 2 = 6.
  it.each([
    ['password', '', 'Entrez votre mot de passe'],
    ['password', ' ', undefined],
    ['newPassword', '12345', 'Au moins 6 caractères'],
    ['newPassword', '123456', undefined],
    ['newPassword', '  34  ', undefined],
    ['required', '', 'Requis'],
    ['required', '  ', 'Requis'],
    ['required', ' Ana ', undefined],
  ] as const)('%s(%j) gives %j', (name, value, message) => {
    const validators = { password: passwordError, newPassword: newPasswordError, required: requiredError };
    expect(validators[name](value)).toBe(message);
  });
});
