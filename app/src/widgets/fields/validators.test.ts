/*
 * Pins the exact message, or undefined, that the field validators give for a value. The e-mail
 * rule is tried three ways: on hand-picked addresses, against a plain regular expression on random
 * short texts, and at its length limit and on very long input. The password and name rules share
 * one table whose first column picks the validator.
 */
import * as fc from 'fast-check';

import { emailError, newPasswordError, passwordError, requiredError } from './validators';

describe('emailError', () => {
  // The character on each side of the domain's dot may itself be a dot: "..." without its two ends
  // leaves ".", which passes, while ".." leaves nothing and is refused.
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
    ['ana@x.ht\u00a0', undefined],
    ['ana@x\u00a0y.ht', 'Email invalide'],
    ['ana@.', 'Email invalide'],
    ['ana@a.b', undefined],
    ['ana@..', 'Email invalide'],
    ['ana@...', undefined],
  ])('%j gives %j', (value, message) => {
    expect(emailError(value)).toBe(message);
  });

  it('judges every address of a real length as the written pattern does', () => {
    // The pattern of the sign-in pages, safe to run on short texts only.
    const written = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
    // So few characters make "@", dots and blanks meet often, and 24 units stay far below the
    // length limit, which the written pattern does not know.
    const text = fc
      .array(fc.constantFrom('a', '.', '@', ' ', '\u00a0', '\n', 'é'), { maxLength: 24 })
      .map((units) => units.join(''));
    fc.assert(
      fc.property(text, (value) => {
        const trimmed = value.trim();
        const expected = !trimmed
          ? 'Entrez votre email'
          : written.test(trimmed)
            ? undefined
            : 'Email invalide';
        expect(emailError(value)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('judges addresses by their length, the longest real one included', () => {
    // 64 + 1 + 186 + 3 = 254 characters; one more "a" makes 255, refused although its shape is
    // right.
    const longest = `${'a'.repeat(64)}@${'b'.repeat(186)}.ht`;
    expect(longest).toHaveLength(254);
    expect(emailError(longest)).toBeUndefined();
    expect(emailError(`a${longest}`)).toBe('Email invalide');
  });

  // With 100 repeats the text has 203 characters and still reaches the pattern; with 50 000 it has
  // 100 003, and the length check refuses it first.
  it.each([100, 50_000])('refuses "a@" + "a."×%i + "@", a text that freezes a backtracking pattern', (n) => {
    // Each dot is one more split to try before the second "@" fails the match.
    expect(emailError(`a@${'a.'.repeat(n)}@`)).toBe('Email invalide');
  });
});

describe('password and name validators', () => {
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
