// The demo academy's catalogue: categories, instructors and courses.

export interface CategorySeed {
  /**
   * First half of the "category/sub" string a course puts in cat: 'web' here and 'js' in subs give
   * 'web/js'. Both sides are plain strings, so renaming a key without updating COURSES still
   * compiles and leaves courses pointing at nothing.
   */
  key: string;
  /**
   * French label for display. Courses refer to the key instead, so this wording can change without
   * touching COURSES.
   */
  name: string;
  /**
   * Font Awesome class list, with the style prefix included in the value. Entries use both 'fa'
   * and 'fas', so code that adds its own prefix would double it.
   */
  icon: string;
  /**
   * Site path of a picture for the category itself, separate from courseImage. Only 'design' and
   * 'langues' set it, so readers must handle undefined.
   */
  thumbnail?: string;
  /** Image of the courses of this category. */
  courseImage: string;
  /**
   * Pairs of key and French label, in that order; swapping them still type-checks because both are
   * strings. A sub key needs to be unique only within its category, since courses always write it
   * after the category key. It may even repeat that key, as 'photo/photo' does.
   */
  subs: [key: string, name: string][];
}

/**
 * Twelve categories whose courseImage values run from 'course-01' to 'course-12' in array order.
 * Each sub listed here is used by at least one entry of COURSES, so removing or renaming one means
 * editing the matching cat values as well. For example, dropping 'crypto' from 'finance' would
 * strand the two courses filed under 'finance/crypto'.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    key: 'web',
    name: 'Développement web',
    icon: 'fa fa-laptop-code',
    courseImage: 'course-01',
    subs: [
      ['html', 'HTML & CSS'],
      ['js', 'JavaScript'],
      ['php', 'PHP & Laravel'],
    ],
  },
  {
    key: 'mobile',
    name: 'Applications mobiles',
    icon: 'fas fa-mobile-alt',
    courseImage: 'course-02',
    subs: [
      ['android', 'Android'],
      ['cross', 'Flutter & React Native'],
    ],
  },
  {
    key: 'finance',
    name: 'Finance & Comptabilité',
    icon: 'fas fa-coins',
    courseImage: 'course-03',
    subs: [
      ['perso', 'Finance personnelle'],
      ['compta', 'Comptabilité'],
      ['crypto', 'Crypto-monnaies'],
    ],
  },
  {
    key: 'marketing',
    name: 'Marketing digital',
    icon: 'fas fa-bullhorn',
    courseImage: 'course-04',
    subs: [
      ['social', 'Réseaux sociaux'],
      ['ads', 'Publicité en ligne'],
      ['seo', 'Référencement (SEO)'],
    ],
  },
  {
    key: 'design',
    name: 'Design graphique',
    icon: 'fas fa-palette',
    thumbnail: '/media/categories/design.jpg',
    courseImage: 'course-05',
    subs: [
      ['ui', 'Design d’interface'],
      ['brand', 'Identité visuelle'],
    ],
  },
  {
    key: 'photo',
    name: 'Photo & Vidéo',
    icon: 'fas fa-camera',
    courseImage: 'course-06',
    subs: [
      ['photo', 'Photographie'],
      ['montage', 'Montage vidéo'],
    ],
  },
  {
    key: 'sante',
    name: 'Santé & Bien-être',
    icon: '',
    courseImage: 'course-07',
    subs: [
      ['nutrition', 'Nutrition'],
      ['sport', 'Sport & Fitness'],
    ],
  },
  {
    key: 'langues',
    name: 'Langues',
    icon: 'fas fa-language',
    thumbnail: '/media/categories/langues.jpg',
    courseImage: 'course-08',
    subs: [
      ['anglais', 'Anglais'],
      ['espagnol', 'Espagnol'],
      ['creole', 'Créole haïtien'],
    ],
  },
  {
    key: 'musique',
    name: 'Musique',
    icon: 'fas fa-music',
    courseImage: 'course-09',
    subs: [
      ['guitare', 'Guitare'],
      ['piano', 'Piano'],
    ],
  },
  {
    key: 'agri',
    name: 'Agriculture',
    icon: 'fas fa-seedling',
    courseImage: 'course-10',
    subs: [
      ['maraichage', 'Maraîchage'],
      ['elevage', 'Élevage'],
    ],
  },
  {
    key: 'business',
    name: 'Entrepreneuriat',
    icon: 'fas fa-briefcase',
    courseImage: 'course-11',
    subs: [
      ['creer', 'Créer son entreprise'],
      ['projet', 'Gestion de projet'],
    ],
  },
  {
    key: 'info',
    name: 'Informatique',
    icon: 'fas fa-desktop',
    courseImage: 'course-12',
    subs: [
      ['bureau', 'Bureautique'],
      ['reseau', 'Réseaux & Sécurité'],
    ],
  },
];

/**
 * An instructor carries no key of its own: courses point to one by position through by, counted
 * from 1. A course with by: 4 belongs to INSTRUCTORS[3], the language teacher. Inserting or
 * reordering entries therefore hands existing courses to someone else without any type error;
 * adding at the end is harmless to them.
 */
export interface InstructorSeed {
  /**
   * Given name, held apart from the family name so that neither has to be split out of a full name
   * later.
   */
  first: string;
  /**
   * Family name. Nothing links an instructor to courses by name, so changing it leaves the by
   * references intact.
   */
  last: string;
  /**
   * Different for each entry. The addresses use the reserved .test top-level domain, which is
   * never delegated in public DNS, so mail sent to a seeded account cannot reach a real mailbox.
   * Keep that domain when adding instructors.
   */
  email: string;
  /**
   * Professional title in French, as free text. It is unrelated to the title field of CourseSeed.
   */
  title: string;
  /**
   * HTML markup, not plain text: the entries use paragraphs, bold text and a list. Showing it as
   * escaped text would expose the tags, and new biographies should bring their own <p> elements.
   */
  biography: string;
  /**
   * Required, so each entry states it outright. Three of the six instructors are verified, which
   * gives the demo data both cases.
   */
  verified: boolean;
  /**
   * A fixed demo figure ranging from 0 to 312. The zero is deliberate data rather than a missing
   * value, so a truthiness test would confuse the two.
   */
  followers: number;
  /**
   * Also a literal, not a count taken from COURSES or from enrolments. It moves independently of
   * followers: one instructor has 410 students and no followers. Adding or removing courses does
   * not change it.
   */
  students: number;
}

/** The first one is the demo instructor account. */
export const INSTRUCTORS: InstructorSeed[] = [
  {
    first: 'Claire',
    last: 'Pierre',
    email: 'instructor@vantrel.test',
    title: 'Développeuse web senior',
    biography:
      '<p>Claire conçoit des sites et des applications depuis <strong>douze ans</strong> à Port-au-Prince et à Montréal.</p><p>Elle forme aujourd’hui les développeurs de demain, avec des projets concrets.</p>',
    verified: true,
    followers: 312,
    students: 2480,
  },
  {
    first: 'Marc',
    last: 'Joseph',
    email: 'marc.joseph@vantrel.test',
    title: 'Expert-comptable',
    biography:
      '<p>Expert-comptable, Marc accompagne les petites entreprises dans leur gestion au quotidien.</p>',
    verified: true,
    followers: 187,
    students: 1630,
  },
  {
    first: 'Jeanne',
    last: 'Baptiste',
    email: 'jeanne.baptiste@vantrel.test',
    title: 'Designer & photographe',
    biography:
      '<p>Jeanne a travaillé pour des agences de communication avant de créer son studio.</p><ul><li>Identité visuelle</li><li>Photographie de produits</li></ul>',
    verified: false,
    followers: 96,
    students: 870,
  },
  {
    first: 'Nadège',
    last: 'Dorval',
    email: 'nadege.dorval@vantrel.test',
    title: 'Professeure de langues',
    biography: '<p>Nadège enseigne l’anglais et l’espagnol depuis vingt ans.</p>',
    verified: true,
    followers: 254,
    students: 3120,
  },
  {
    first: 'Rodrigue',
    last: 'Louis',
    email: 'rodrigue.louis@vantrel.test',
    title: '',
    biography: '',
    verified: false,
    followers: 0,
    students: 410,
  },
  {
    first: 'Sophia',
    last: 'Alexis',
    email: 'sophia.alexis@vantrel.test',
    title: 'Nutritionniste & coach sportive',
    biography: '<p>Sophia aide chacun à manger mieux et à bouger plus, sans régime miracle.</p>',
    verified: false,
    followers: 143,
    students: 1290,
  },
];

/**
 * Closed set of lowercase English values, while the texts around it are French. Because COURSES is
 * typed as CourseSeed[], a misspelt level there fails to compile, unlike a wrong cat or by. A new
 * level has to be added here before a course can use it.
 */
export type Level = 'beginner' | 'intermediate' | 'advanced';

/**
 * The required fields give the ordinary course; the optional ones mark departures from it. Flags
 * are written only when true, so absence means undefined rather than false, and code should test
 * truthiness instead of comparing with false. Like instructors, courses have no key: their place
 * in COURSES is all that identifies them here.
 */
export interface CourseSeed {
  /** "category/sub" keys of CATEGORIES. */
  cat: string;
  /**
   * French text of widely varying length; the Laravel course has a title of over a hundred
   * characters, useful for seeing how layouts wrap. No other entry in these lists refers to a
   * course by its title.
   */
  title: string;
  /** 1-based position in INSTRUCTORS. */
  by: number;
  /**
   * Price as a whole number of cents, which avoids rounding errors from fractions: 4999 stands for
   * 49.99. Zero marks a free course and is a valid value, so it must not be treated as a missing
   * price. Paid entries range from 499 to 7999.
   */
  cents: number;
  /**
   * Required even for document courses, which carry a level just as lesson courses do.
   */
  level: Level;
  /**
   * A French language name such as 'anglais' or 'créole haïtien', not a code like 'en'. It cannot
   * be derived from cat: the professional English course is filed under 'langues/anglais' yet
   * leaves this unset, while the TOEFL course in the same sub sets it.
   */
  language?: string;
  /** A document course: guides and e-books, listed under "Livres & Documents" on the home page. */
  document?: boolean;
  /** No reviews at all. */
  unrated?: boolean;
  /**
   * Set on the first, second and eighth courses only. One of them is free and two are paid, so it
   * does not follow from the price and has to be given explicitly.
   */
  preview?: boolean;
  /**
   * Takes the values 1 to 4, one each on the fourth to seventh courses; the rest leave it
   * undefined. Moving those entries or dropping one loses the demo's coverage of that number.
   */
  template?: number;
  /**
   * Set on one course only, the one with template 4. The text is a French predicate that opens in
   * lower case with 'a suivi', so it reads correctly only after a subject such as the learner's
   * name. A replacement should keep that shape instead of being a full sentence.
   */
  certificateText?: string;
  /** 300 lessons in 20 modules: the largest plan the course page draws. */
  long?: boolean;
}

// The first ten courses carry the demo scenarios (see README): keep their order.
export const COURSES: CourseSeed[] = [
  {
    cat: 'info/bureau',
    title: 'Découvrir Vantrel Academy : tous les types de leçons',
    by: 1,
    cents: 0,
    level: 'beginner',
    preview: true,
  },
  {
    cat: 'web/js',
    title: 'JavaScript moderne : de zéro à autonome',
    by: 1,
    cents: 4999,
    level: 'intermediate',
    preview: true,
  },
  { cat: 'web/html', title: 'Les bases du HTML et du CSS', by: 1, cents: 0, level: 'beginner' },
  {
    cat: 'finance/perso',
    title: 'Gérer son budget au quotidien',
    by: 2,
    cents: 0,
    level: 'beginner',
    template: 1,
  },
  {
    cat: 'langues/anglais',
    title: 'Anglais professionnel : réunions et e-mails',
    by: 4,
    cents: 2999,
    level: 'intermediate',
    template: 2,
  },
  {
    cat: 'design/brand',
    title: 'Créer une identité visuelle qui marque les esprits',
    by: 3,
    cents: 3999,
    level: 'intermediate',
    template: 3,
  },
  {
    cat: 'sante/nutrition',
    title: 'Bien manger sans se ruiner',
    by: 6,
    cents: 0,
    level: 'beginner',
    template: 4,
    certificateText:
      'a suivi avec assiduité le programme complet de nutrition et d’équilibre alimentaire de Vantrel Academy.',
  },
  {
    cat: 'mobile/android',
    title: 'Créer sa première application Android',
    by: 1,
    cents: 5999,
    level: 'intermediate',
    preview: true,
  },
  {
    cat: 'business/creer',
    title: 'Lancer son entreprise en Haïti : les étapes clés',
    by: 5,
    cents: 1999,
    level: 'beginner',
  },
  { cat: 'photo/photo', title: 'La photographie avec un smartphone', by: 3, cents: 0, level: 'beginner' },
  { cat: 'web/js', title: 'React pour les débutants', by: 1, cents: 3999, level: 'beginner' },
  {
    cat: 'web/php',
    title:
      'PHP et Laravel : construire une application web complète, de la base de données au déploiement en production',
    by: 1,
    cents: 6999,
    level: 'advanced',
  },
  {
    cat: 'web/html',
    title: 'Responsive design avec Flexbox et Grid',
    by: 1,
    cents: 1999,
    level: 'intermediate',
  },
  {
    cat: 'mobile/cross',
    title: 'Flutter : des applications pour Android et iOS',
    by: 1,
    cents: 5499,
    level: 'intermediate',
  },
  {
    cat: 'mobile/cross',
    title: 'React Native en pratique',
    by: 1,
    cents: 4999,
    level: 'advanced',
    unrated: true,
  },
  {
    cat: 'finance/compta',
    title: 'Comptabilité pour les petites entreprises',
    by: 2,
    cents: 3499,
    level: 'beginner',
  },
  {
    cat: 'finance/compta',
    title: 'Lire un bilan et un compte de résultat',
    by: 2,
    cents: 2499,
    level: 'intermediate',
  },
  {
    cat: 'finance/crypto',
    title: 'Bitcoin et crypto-monnaies : comprendre avant d’investir',
    by: 2,
    cents: 2999,
    level: 'beginner',
  },
  {
    cat: 'finance/crypto',
    title: 'Trading : analyse technique des marchés',
    by: 2,
    cents: 7999,
    level: 'advanced',
    unrated: true,
  },
  {
    cat: 'finance/perso',
    title: 'Épargner et investir pour son avenir',
    by: 2,
    cents: 1499,
    level: 'beginner',
  },
  {
    cat: 'marketing/social',
    title: 'Facebook et Instagram pour votre commerce',
    by: 5,
    cents: 2499,
    level: 'beginner',
  },
  { cat: 'marketing/social', title: 'Créer du contenu qui engage', by: 5, cents: 0, level: 'beginner' },
  {
    cat: 'marketing/ads',
    title: 'Publicité en ligne : Google Ads de A à Z',
    by: 5,
    cents: 4499,
    level: 'intermediate',
  },
  {
    cat: 'marketing/seo',
    title: 'Référencement naturel : être trouvé sur Google',
    by: 5,
    cents: 3499,
    level: 'intermediate',
    unrated: true,
  },
  { cat: 'marketing/ads', title: 'Marketing par e-mail', by: 5, cents: 1999, level: 'beginner' },
  { cat: 'design/ui', title: 'Design d’interface avec Figma', by: 3, cents: 3999, level: 'beginner' },
  {
    cat: 'design/ui',
    title: 'UX design : comprendre vos utilisateurs',
    by: 3,
    cents: 4499,
    level: 'intermediate',
  },
  {
    cat: 'design/brand',
    title: 'Typographie et couleurs',
    by: 3,
    cents: 0,
    level: 'beginner',
    unrated: true,
  },
  { cat: 'photo/photo', title: 'Lumière et composition', by: 3, cents: 2999, level: 'intermediate' },
  {
    cat: 'photo/montage',
    title: 'Montage vidéo avec DaVinci Resolve',
    by: 3,
    cents: 4999,
    level: 'intermediate',
  },
  { cat: 'photo/montage', title: 'Filmer et monter pour YouTube', by: 3, cents: 2499, level: 'beginner' },
  { cat: 'sante/sport', title: 'Remise en forme en 30 jours', by: 6, cents: 1999, level: 'beginner' },
  { cat: 'sante/sport', title: 'Yoga pour tous', by: 6, cents: 0, level: 'beginner' },
  {
    cat: 'sante/nutrition',
    title: 'Nutrition de l’enfant',
    by: 6,
    cents: 2499,
    level: 'intermediate',
    unrated: true,
  },
  {
    cat: 'langues/anglais',
    title: 'Anglais pour débutants',
    by: 4,
    cents: 0,
    level: 'beginner',
    language: 'anglais',
  },
  {
    cat: 'langues/anglais',
    title: 'Préparer le TOEFL',
    by: 4,
    cents: 5999,
    level: 'advanced',
    language: 'anglais',
  },
  {
    cat: 'langues/espagnol',
    title: 'Espagnol : les bases en 8 semaines',
    by: 4,
    cents: 2999,
    level: 'beginner',
    language: 'espagnol',
  },
  {
    cat: 'langues/espagnol',
    title: 'Espagnol des affaires',
    by: 4,
    cents: 3999,
    level: 'intermediate',
    language: 'espagnol',
    unrated: true,
  },
  {
    cat: 'langues/creole',
    title: 'Lire et écrire le créole haïtien',
    by: 4,
    cents: 0,
    level: 'beginner',
    language: 'créole haïtien',
  },
  { cat: 'musique/guitare', title: 'Guitare : vos premiers accords', by: 5, cents: 1999, level: 'beginner' },
  {
    cat: 'musique/guitare',
    title: 'Guitare rythmique : konpa et zouk',
    by: 5,
    cents: 2999,
    level: 'intermediate',
  },
  {
    cat: 'musique/piano',
    title: 'Piano pour débutants',
    by: 5,
    cents: 2499,
    level: 'beginner',
    unrated: true,
  },
  { cat: 'agri/maraichage', title: 'Cultiver un potager familial', by: 6, cents: 0, level: 'beginner' },
  { cat: 'agri/maraichage', title: 'Irrigation goutte à goutte', by: 6, cents: 1499, level: 'intermediate' },
  {
    cat: 'agri/elevage',
    title: 'Élevage de poules pondeuses',
    by: 6,
    cents: 1999,
    level: 'beginner',
    unrated: true,
  },
  {
    cat: 'agri/elevage',
    title: 'Apiculture : démarrer ses premières ruches',
    by: 6,
    cents: 2499,
    level: 'beginner',
  },
  { cat: 'business/creer', title: 'Écrire son business plan', by: 5, cents: 2999, level: 'intermediate' },
  { cat: 'business/projet', title: 'Gestion de projet agile', by: 5, cents: 3999, level: 'intermediate' },
  { cat: 'business/projet', title: 'Leadership et gestion d’équipe', by: 5, cents: 3499, level: 'advanced' },
  {
    cat: 'business/creer',
    title: 'Vendre en ligne : ouvrir sa boutique',
    by: 5,
    cents: 0,
    level: 'beginner',
    unrated: true,
  },
  {
    cat: 'info/bureau',
    title: 'Word, Excel et PowerPoint : l’essentiel',
    by: 2,
    cents: 1999,
    level: 'beginner',
  },
  {
    cat: 'info/bureau',
    title: 'Excel avancé : tableaux croisés et formules',
    by: 2,
    cents: 3499,
    level: 'advanced',
  },
  {
    cat: 'info/reseau',
    title: 'Réseaux informatiques : les fondamentaux',
    by: 1,
    cents: 3999,
    level: 'intermediate',
  },
  {
    cat: 'info/reseau',
    title: 'Cybersécurité : protéger ses données',
    by: 1,
    cents: 2999,
    level: 'beginner',
  },
  { cat: 'web/php', title: 'Bases de données SQL', by: 1, cents: 2999, level: 'intermediate', unrated: true },
  { cat: 'web/js', title: 'Node.js : votre premier serveur', by: 1, cents: 4499, level: 'advanced' },
  {
    cat: 'finance/perso',
    title: 'Guide : établir son budget mensuel',
    by: 2,
    cents: 0,
    level: 'beginner',
    document: true,
  },
  {
    cat: 'web/html',
    title: 'Mémo : les balises HTML essentielles',
    by: 1,
    cents: 0,
    level: 'beginner',
    document: true,
  },
  {
    cat: 'business/creer',
    title: 'Modèles de documents pour entrepreneurs',
    by: 5,
    cents: 999,
    level: 'beginner',
    document: true,
    unrated: true,
  },
  {
    cat: 'langues/anglais',
    title: 'Livret de vocabulaire anglais : 500 mots utiles',
    by: 4,
    cents: 499,
    level: 'beginner',
    document: true,
  },
  {
    cat: 'marketing/seo',
    title: 'Check-list SEO pour votre site',
    by: 5,
    cents: 0,
    level: 'intermediate',
    document: true,
  },
  { cat: 'mobile/android', title: 'Kotlin pour Android', by: 1, cents: 4999, level: 'intermediate' },
  { cat: 'musique/piano', title: 'Solfège facile', by: 5, cents: 0, level: 'beginner' },
  {
    cat: 'info/bureau',
    title: 'L’informatique de A à Z : 300 leçons',
    by: 2,
    cents: 0,
    level: 'beginner',
    long: true,
  },
];

/**
 * Five general French phrases that name no subject, so they suit a course on beekeeping as well as
 * one on JavaScript. CourseSeed has no field for outcomes, so wording specific to one course does
 * not belong here. The const prevents reassignment but not changes to the array: code that wants
 * to sort or trim it should work on a copy, since importers share this one instance.
 */
export const OUTCOMES = [
  'Comprendre les notions clés, pas à pas',
  'Mettre en pratique sur des exemples concrets',
  'Éviter les erreurs les plus courantes',
  'Construire un projet complet de bout en bout',
  'Gagner en autonomie et en confiance',
];

/**
 * Three general prerequisites, again with no matching field in CourseSeed. They are worded without
 * regard to level: the first says no prior knowledge is needed, which fits 'beginner' entries
 * better than 'advanced' ones. As with OUTCOMES, importers share a single mutable array, so take a
 * slice rather than splicing it in place.
 */
export const REQUIREMENTS = [
  'Aucune connaissance préalable',
  'Un smartphone ou un ordinateur',
  'Une connexion Internet pour suivre les vidéos',
];
