/*
 * Checks the pure rules behind the user card, the role label and the figures, with plain maps and
 * no rendering.
 */
import { roleLabel, userFigures } from './profile-rules';

describe('roleLabel', () => {
  // The first row proves that the instructor flag wins over the role. The "Admin" and "admin "
  // rows pin an exact match, and the text 'true' does not count as a set flag.
  it.each([
    [{ is_instructor: true, role: 'admin' }, 'Instructeur'],
    [{ is_instructor: 1 }, 'Instructeur'],
    [{ role: 'admin' }, 'Administrateur'],
    [{ role: 'Admin' }, 'Étudiant(e)'],
    [{ role: 'admin ' }, 'Étudiant(e)'],
    [{ is_instructor: 'true', role: 'student' }, 'Étudiant(e)'],
    [{}, 'Étudiant(e)'],
  ])('%j is labelled %j', (user, label) => {
    expect(roleLabel(user)).toBe(label);
  });
});

describe('userFigures', () => {
  it('shows the learner figures, missing ones as 0', () => {
    // The hours arrive as the text '3' and still print as "3h".
    expect(userFigures({ enrolled: 8, learning_hours: '3' }, undefined)).toEqual([
      { value: '8', label: 'Cours inscrits' },
      { value: '0', label: 'Certificats' },
      { value: '3h', label: 'Apprentissage' },
    ]);
  });

  it('shows the instructor figures, the balance as the server wrote it', () => {
    const instructor = { students: 1240, followers: 31, balance_label: '1 250,00 $', courses: 15 };
    // The learner figures are passed too, and must not appear.
    expect(userFigures({ enrolled: 8 }, instructor).map((f) => [f.value, f.label])).toEqual([
      ['1240', 'Étudiants'],
      ['31', 'Abonnés'],
      ['1 250,00 $', 'Solde'],
      ['15', 'Cours'],
    ]);
  });
});
