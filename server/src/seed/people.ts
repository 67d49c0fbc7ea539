// The demo accounts (documented in server/README.md) and the other learners of the academy.

export interface DemoAccount {
  first: string;
  last: string;
  email: string;
  /**
   * Plain text here; the seeding hashes it before writing the user row.
   */
  password: string;
  /**
   * Stored as an empty string when absent, like `image`.
   */
  phone?: string;
  image?: string;
  /**
   * Absent means confirmed; only `false` creates an unconfirmed account.
   */
  emailVerified?: boolean;
  /**
   * Absent means off, the opposite default from `emailVerified`.
   */
  deviceCheck?: boolean;
}

/**
 * The seeding hangs most of the demo activity on this account: enrolments, certificates,
 * favourites, a follow, notifications and messages.
 */
export const LEARNER: DemoAccount = {
  first: 'Anne',
  last: 'Lafleur',
  email: 'learner@vantrel.test',
  password: 'apprendre123',
  phone: '+509 3700 1122',
  image: '/media/people/learner.jpg',
};

/** Password of the demo instructor (the first instructor of the catalogue). */
export const INSTRUCTOR_PASSWORD = 'enseigner123';

/** Registered but not yet confirmed: signing in is refused until the e-mail code is entered. */
export const NEWCOMER: DemoAccount = {
  first: 'Noé',
  last: 'Valcourt',
  email: 'nouveau@vantrel.test',
  password: 'bienvenue123',
  emailVerified: false,
};

/** Every sign-in of this account must be confirmed with a code sent by e-mail. */
export const DEVICE_USER: DemoAccount = {
  first: 'Daniel',
  last: 'Appolon',
  email: 'appareil@vantrel.test',
  password: 'appareil123',
  deviceCheck: true,
};

/**
 * First name, then last name. The rank sets the numbered e-mail address and which courses each one
 * joins, so add new names at the end to keep existing addresses. The list must hold at least 6
 * entries, the most enrolments the seeding gives one course, or a learner would be picked twice.
 */
export const OTHER_LEARNERS: [string, string][] = [
  ['Marie', 'Célestin'],
  ['Jean-Robert', 'Étienne'],
  ['Fabienne', 'Noël'],
  ['Kervens', 'Michel'],
  ['Stéphanie', 'Augustin'],
  ['Wilson', 'Jean-Baptiste'],
  ['Guerline', 'Pierre-Louis'],
  ['Ricardo', 'Saint-Fleur'],
  ['Nathalie', 'Toussaint'],
  ['Junior', 'Desir'],
  ['Rose-Marie', 'François'],
  ['Évens', 'Charles'],
];

/**
 * The empty entry is deliberate data: it yields reviews that have a rating but no text. Texts are
 * chosen by rank, independently of the rating, so a warm text may sit beside a low score.
 */
export const REVIEW_TEXTS = [
  'Très clair et bien expliqué, je recommande !',
  'Le formateur va droit au but. Les exercices sont utiles.',
  'Bon cours, mais j’aurais aimé plus d’exemples.',
  'Excellent, j’ai enfin compris les bases.',
  '',
  'Contenu de qualité, vidéos courtes et efficaces.',
  'Un peu rapide par moments, mais très complet.',
  'Parfait pour démarrer, merci !',
];

/**
 * Ages rather than dates, so the notifications look equally recent whenever the database is
 * seeded.
 */
export interface NotificationSeed {
  /**
   * May be empty, as in the learner's last entry.
   */
  type: string;
  title: string;
  description: string;
  /** Age in minutes. */
  age: number;
  /**
   * Stored as 1 or 0 in `is_read`.
   */
  read: boolean;
}

// One of every kind the app tells apart (follow, course or lesson, payment, purchase, other).
export const LEARNER_NOTIFICATIONS: NotificationSeed[] = [
  {
    type: 'new_lesson',
    title: 'Nouvelle leçon disponible',
    description: 'Une leçon a été ajoutée à « Créer sa première application Android ».',
    age: 25,
    read: false,
  },
  {
    type: 'instructor_follow',
    title: 'Vous suivez Claire Pierre',
    description: 'Vous serez averti de ses nouveaux cours.',
    age: 60 * 5,
    read: false,
  },
  {
    type: 'payment_success',
    title: 'Paiement reçu',
    description: 'Votre paiement de 29,99 $ a bien été reçu. Merci !',
    age: 60 * 30,
    read: false,
  },
  {
    type: 'purchase',
    title: 'Achat confirmé',
    description: 'Vous avez maintenant accès à « Anglais professionnel : réunions et e-mails ».',
    age: 60 * 31,
    read: true,
  },
  {
    type: 'course_update',
    title: 'Cours mis à jour',
    description: 'Le cours « Gérer son budget au quotidien » a été enrichi.',
    age: 60 * 24 * 3,
    read: true,
  },
  {
    type: 'announcement',
    title: 'Bienvenue sur Vantrel Academy 🎉',
    description: 'Découvrez plus de 60 cours pour apprendre à votre rythme.',
    age: 60 * 24 * 12,
    read: true,
  },
  { type: '', title: 'Rappel', description: '', age: 60 * 24 * 40, read: true },
];

/**
 * Newest first, with ages written as products of minutes: `60 * 5` is 5 hours and `60 * 24 * 6` is
 * 6 days. The follower entry has the same age as the learner's own follow notification, so the two
 * accounts tell one story; change them together.
 */
export const INSTRUCTOR_NOTIFICATIONS: NotificationSeed[] = [
  {
    type: 'new_follower',
    title: 'Nouvel abonné',
    description: 'Anne Lafleur suit désormais vos cours.',
    age: 60 * 5,
    read: false,
  },
  {
    type: 'course_purchase',
    title: 'Nouvelle vente',
    description: 'Un étudiant a acheté « JavaScript moderne : de zéro à autonome ».',
    age: 60 * 26,
    read: false,
  },
  {
    type: 'payout',
    title: 'Virement envoyé',
    description: 'Votre virement mensuel est en route.',
    age: 60 * 24 * 6,
    read: true,
  },
];

/**
 * Newest first: the seeding dates each message two hours before the previous one, so the first is
 * 2 hours old and the second 4.
 */
export const LEARNER_MESSAGES: [sender: string, body: string][] = [
  ['Claire Pierre', 'Bonjour Anne, n’hésitez pas si vous avez une question sur le module 2.'],
  ['Service étudiants', 'Votre certificat « Gérer son budget au quotidien » est prêt à être partagé.'],
];
