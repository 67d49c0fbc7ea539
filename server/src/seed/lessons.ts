// The lesson plans of the demo courses: the discovery course holds one lesson of every kind,
// the others follow a varied pattern.
import type { CourseSeed } from './catalogue.ts';

/**
 * Stored as JSON in the lesson's `quiz` column, so these property names are part of the stored
 * data.
 */
export interface QuizQuestion {
  q: string;
  options: string[];
  /**
   * Zero-based index into `options`: in the first question of `METHOD_QUIZ`, 1 points to the
   * second choice. Reordering the options means updating it.
   */
  answer: number;
}

/**
 * Which optional fields are filled depends on `type`. A hosted (`system`) video has `mediaFile`,
 * the other video types have `videoUrl`, a document has both attachment fields, text and live
 * lessons have `body`, and a quiz has `quiz`. The seeding stores an empty string for those left
 * out.
 */
export interface LessonSeed {
  title: string;
  /**
   * Set for every type, including reading, quizzes and live sessions.
   */
  seconds: number;
  type: 'video' | 'quiz' | 'text' | 'document' | 'live';
  videoType?: 'system' | 'youtube' | 'vimeo' | 'html5';
  videoUrl?: string;
  mediaFile?: string;
  attachmentType?: 'pdf' | 'txt';
  attachment?: string;
  body?: string;
  quiz?: QuizQuestion[];
  /**
   * Absent means not free: the seeding stores 0.
   */
  free?: boolean;
}

/**
 * Array order is what the seeding stores as position, for sections and lessons alike.
 */
export interface SectionSeed {
  title: string;
  lessons: LessonSeed[];
}

const YOUTUBE = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
const VIMEO = 'https://vimeo.com/76979871';
/**
 * Plans cycle through these by modulo, so adding or removing one changes the video of many
 * lessons.
 */
const VIDEOS = ['videos/lesson-1.mp4', 'videos/lesson-2.mp4', 'videos/lesson-3.mp4', 'videos/long-90s.mp4'];
/**
 * Paths without extension, since each document exists as a PDF and as a text file; the plans
 * append `.pdf` or `.txt`.
 */
const DOCS = ['docs/guide-budget', 'docs/fiche-html', 'docs/decouverte'];

/**
 * One array shared by every quiz lesson. The plans never modify it, and a change here shows up in
 * all quizzes.
 */
const METHOD_QUIZ: QuizQuestion[] = [
  {
    q: 'Quelle est la meilleure façon de retenir une notion ?',
    options: ['La relire une seule fois', 'La mettre en pratique', 'La sauter'],
    answer: 1,
  },
  {
    q: 'Combien de temps consacrer à la formation ?',
    options: ['Un peu, mais régulièrement', 'Tout d’un coup, une fois par mois', 'Aucun'],
    answer: 0,
  },
  {
    q: 'Que faire quand on bloque sur un exercice ?',
    options: ['Abandonner le cours', 'Revoir la leçon et poser une question', 'Deviner la réponse'],
    answer: 1,
  },
];

/**
 * Plain text with a blank line between paragraphs. `topic` follows "module de", so it has to read
 * well there.
 */
function textBody(topic: string): string {
  return [
    `Cette leçon fait le point sur les idées essentielles du module de ${topic}.`,
    'Prenez le temps de lire chaque paragraphe, puis notez en une phrase ce que vous en retenez : écrire aide à mémoriser.',
    'Dans la leçon suivante, nous mettrons ces idées en pratique sur un exemple concret.',
  ].join('\n\n');
}

const LIVE_BODY = [
  'Retrouvez votre instructeur en direct pour répondre à vos questions.',
  'La session dure une heure. Préparez vos questions à l’avance !',
].join('\n\n');

/**
 * Twelve lessons in three sections. Order matters at the start: the seeding marks the first two as
 * completed and resumes the demo learner at the third, so a lesson inserted before them shifts
 * that progress.
 */
function discoveryPlan(): SectionSeed[] {
  return [
    {
      title: 'Les vidéos',
      lessons: [
        {
          title: 'Bienvenue : une vidéo hébergée par la plateforme',
          seconds: 6,
          type: 'video',
          videoType: 'system',
          mediaFile: 'videos/lesson-1.mp4',
          free: true,
        },
        {
          title: 'Une vidéo au format portrait',
          seconds: 6,
          type: 'video',
          videoType: 'system',
          mediaFile: 'videos/portrait.mp4',
        },
        {
          title: 'Une vidéo longue (90 secondes)',
          seconds: 90,
          type: 'video',
          videoType: 'system',
          mediaFile: 'videos/long-90s.mp4',
        },
        { title: 'Une vidéo YouTube', seconds: 596, type: 'video', videoType: 'youtube', videoUrl: YOUTUBE },
        { title: 'Une vidéo Vimeo', seconds: 300, type: 'video', videoType: 'vimeo', videoUrl: VIMEO },
        {
          title: 'Une vidéo en lien direct',
          seconds: 8,
          type: 'video',
          videoType: 'html5',
          videoUrl: '/media/open/direct-link.mp4',
        },
      ],
    },
    {
      title: 'Les leçons à lire',
      lessons: [
        { title: 'Une leçon à lire', seconds: 300, type: 'text', body: textBody('découverte') },
        {
          title: 'Un document PDF',
          seconds: 240,
          type: 'document',
          attachmentType: 'pdf',
          attachment: 'docs/decouverte.pdf',
        },
        {
          title: 'Un document texte',
          seconds: 120,
          type: 'document',
          attachmentType: 'txt',
          attachment: 'docs/decouverte.txt',
        },
      ],
    },
    {
      title: 'Tester et échanger',
      lessons: [
        { title: 'Quiz : vérifiez vos acquis', seconds: 600, type: 'quiz', quiz: METHOD_QUIZ },
        { title: 'Session en direct avec l’instructrice', seconds: 3600, type: 'live', body: LIVE_BODY },
        {
          title: 'Conclusion',
          seconds: 5,
          type: 'video',
          videoType: 'system',
          mediaFile: 'videos/lesson-3.mp4',
        },
      ],
    },
  ];
}

/**
 * Offers one document in both formats, followed by a text lesson. The PDF is free whatever the
 * course costs.
 */
function documentPlan(index: number): SectionSeed[] {
  // Index 5 gives 5 % 3 = 2, so `docs/decouverte`.
  const doc = DOCS[index % DOCS.length];
  return [
    {
      title: 'Le document',
      lessons: [
        {
          title: 'Lire le guide (PDF)',
          seconds: 900,
          type: 'document',
          attachmentType: 'pdf',
          attachment: doc + '.pdf',
          free: true,
        },
        {
          title: 'La version texte (TXT)',
          seconds: 600,
          type: 'document',
          attachmentType: 'txt',
          attachment: doc + '.txt',
        },
        { title: 'Les points clés à retenir', seconds: 300, type: 'text', body: textBody('ce guide') },
      ],
    },
  ];
}

const SECTION_TITLES = ['Introduction', 'Les fondamentaux', 'Mise en pratique', 'Aller plus loin'];
/**
 * One row per entry of `SECTION_TITLES`, four titles in each. `regularPlan` builds at most 4
 * sections of 4 basic lessons, so its lookups stay in range; raising either limit needs more
 * titles here.
 */
const LESSON_TITLES = [
  [
    'Bienvenue dans le cours',
    'Présentation du programme',
    'Bien s’équiper pour commencer',
    'Les mots à connaître',
  ],
  ['Les notions clés', 'Un premier exemple guidé', 'Les erreurs à éviter', 'Exercice commenté'],
  ['Étude de cas', 'Atelier pratique', 'Organiser son travail', 'Résoudre un problème réel'],
  ['Techniques avancées', 'Astuces de professionnel', 'Projet final', 'Pour continuer à progresser'],
];

/**
 * Builds the basic video lessons first, then adds the special ones, then the conclusion. Index 7
 * gives 3 sections of 3, 4 and 2 videos; the quiz and the conclusion bring it to 11 lessons.
 */
function regularPlan(index: number, topic: string, paid: boolean): SectionSeed[] {
  const sectionCount = 2 + (index % 3);
  const sections: SectionSeed[] = [];
  // Counts basic lessons across sections, starting from 1 once incremented. Lessons added
  // afterwards do not change it.
  let position = 0;
  for (let s = 0; s < sectionCount; s++) {
    const count = 2 + ((index + s) % 3);
    const lessons: LessonSeed[] = [];
    for (let l = 0; l < count; l++) {
      position++;
      // Durations fall between 240 and 1139 seconds: index 7, position 1 gives 240 + 312 = 552. A
      // paid course opens its first two videos at an even index and its first at an odd one; in a
      // free course none carries the flag.
      lessons.push({
        title: LESSON_TITLES[s][l],
        seconds: 240 + ((index * 37 + position * 53) % 900),
        type: 'video',
        videoType: 'system',
        mediaFile: VIDEOS[(index + position) % VIDEOS.length],
        free: paid && position <= (index % 2 === 0 ? 2 : 1),
      });
    }
    sections.push({ title: SECTION_TITLES[s], lessons });
  }
  // A few lessons of other kinds, never the last one of the course (it stays a hosted video).
  const [first, second] = sections;
  // Every section starts with at least two lessons, so `lessons[1]` exists. Clearing `mediaFile`
  // leaves the link as the lesson's single source.
  if (index % 7 === 3)
    Object.assign(first.lessons[1], { videoType: 'youtube', videoUrl: YOUTUBE, mediaFile: '' });
  if (index % 5 === 0)
    first.lessons.push({ title: 'Résumé à lire', seconds: 300, type: 'text', body: textBody(topic) });
  // With just two sections, the second is also the last, and the course goes without a quiz.
  if (sectionCount > 2)
    second.lessons.push({ title: 'Quiz de fin de module', seconds: 600, type: 'quiz', quiz: METHOD_QUIZ });
  // Inserted after the section's opening lesson rather than appended, so a quiz added above stays
  // behind it.
  if (index % 4 === 1) {
    second.lessons.splice(1, 0, {
      title: 'Fiche récapitulative (PDF)',
      seconds: 420,
      type: 'document',
      attachmentType: 'pdf',
      attachment: DOCS[index % DOCS.length] + '.pdf',
    });
  }
  // Has to come after the insertions above, otherwise a quiz or summary could end up behind the
  // conclusion.
  const last = sections[sections.length - 1];
  last.lessons.push({
    title: 'Conclusion et prochaines étapes',
    seconds: 180,
    type: 'video',
    videoType: 'system',
    mediaFile: 'videos/lesson-3.mp4',
  });
  return sections;
}

// 20 modules of 15 lessons: hosted videos with a quiz closing each module.
function longPlan(): SectionSeed[] {
  return Array.from({ length: 20 }, (_, s) => ({
    title: `Étape ${s + 1}`,
    lessons: Array.from({ length: 15 }, (_, l): LessonSeed => {
      // Numbers lessons from 1 across the whole course: the first lesson of the second module is 1
      // × 15 + 0 + 1 = 16.
      const n = s * 15 + l + 1;
      // The fifteenth place of each module is its quiz. It uses up a number, so "Leçon 14" is
      // followed by "Leçon 16".
      if (l === 14)
        return { title: `Quiz de l’étape ${s + 1}`, seconds: 600, type: 'quiz', quiz: METHOD_QUIZ };
      // Lesson 16 lasts 120 + 592 = 712 seconds and uses the first video. The first two lessons
      // are free whatever the price.
      return {
        title: `Leçon ${n} : pas à pas`,
        seconds: 120 + ((n * 37) % 600),
        type: 'video',
        videoType: 'system',
        mediaFile: VIDEOS[n % VIDEOS.length],
        free: n <= 2,
      };
    }),
  }));
}

/**
 * The order of the tests decides: the first course gets the discovery plan whatever its flags, and
 * `long` wins over `document`. The price matters to the regular plan alone, where it decides
 * whether there are free previews.
 */
export function planFor(index: number, course: CourseSeed, topic: string): SectionSeed[] {
  if (index === 0) return discoveryPlan();
  if (course.long) return longPlan();
  if (course.document) return documentPlan(index);
  return regularPlan(index, topic, course.cents > 0);
}
