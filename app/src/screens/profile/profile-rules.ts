import { flag, intOf, str, type ResponseMap } from '../../core/json';

/** The label of the user card's pill: instructor first, then the exact role "admin". */
export function roleLabel(user: ResponseMap): string {
  if (flag(user, 'is_instructor')) return 'Instructeur';
  return str(user, 'role') === 'admin' ? 'Administrateur' : 'Étudiant(e)';
}

export type Figure = { value: string; label: string };

/** The user card's figures: the instructor's when given, the learner's otherwise. */
export function userFigures(stats: ResponseMap, instructor: ResponseMap | undefined): Figure[] {
  if (instructor) {
    return [
      { value: String(intOf(instructor, 'students')), label: 'Étudiants' },
      { value: String(intOf(instructor, 'followers')), label: 'Abonnés' },
      { value: str(instructor, 'balance_label'), label: 'Solde' },
      { value: String(intOf(instructor, 'courses')), label: 'Cours' },
    ];
  }
  return [
    { value: String(intOf(stats, 'enrolled')), label: 'Cours inscrits' },
    { value: String(intOf(stats, 'certificates')), label: 'Certificats' },
    { value: `${intOf(stats, 'learning_hours')}h`, label: 'Apprentissage' },
  ];
}
