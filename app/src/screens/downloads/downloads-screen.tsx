/*
 * Lists the kept lessons grouped by course and lets the learner delete one course or all of them.
 * The page holds no copy of the list: each render reads downloads.keptLessons(), folds it into
 * lines with courseLines and sums those lines for the space used. Deletions go to the shared
 * downloads object, and the subscription to it is what redraws the page afterwards. Deleting
 * everything passes through a confirmation dialog first, while deleting one course does not.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { inInterfaceLanguage, tr } from '../../core/i18n';
import { useNotifier } from '../../core/notifier';
import type { KeptLesson } from '../../core/offline/downloads';
import { downloads } from '../../core/offline/offline';
import { VT } from '../../core/theme';
import {
  AppBar,
  CardBox,
  formatSize,
  heading,
  MessageView,
  OutlineBtn,
  showDialog,
  Text,
} from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { Nav } from '../../navigation/nav';
import { usePage } from '../../navigation/page-stack';

/**
 * One card of the page: lessons is a count, and size is the sum of the lessons' sizes, left
 * unformatted until it is drawn.
 */
type CourseLine = { courseId: number; title: string; lessons: number; size: number };

/** The kept lessons, course by course, in the order the courses were first kept. */
export function courseLines(kept: readonly KeptLesson[]): CourseLine[] {
  // A Map gives its values in the order keys were first inserted, and setting an existing key
  // again keeps its place. Lessons of courses 1, 10, 1 therefore give two lines, course 1 before
  // course 10, even though course 1 is written last.
  const lines = new Map<number, CourseLine>();
  for (const lesson of kept) {
    // The title comes from the first lesson met for the course; a different courseTitle on a later
    // lesson is ignored.
    const line = lines.get(lesson.courseId) ?? {
      courseId: lesson.courseId,
      title: lesson.courseTitle,
      lessons: 0,
      size: 0,
    };
    // The sums change the line object built here, so the kept lessons passed in stay untouched.
    // Sizes 2,000,000 and 621,440 in one course end as lessons 2 and size 2,621,440.
    line.lessons += 1;
    line.size += lesson.size;
    lines.set(lesson.courseId, line);
  }
  return [...lines.values()];
}

/**
 * French keeps the singular for 0 and 1, so the plural starts at 2: "1 leçon", "2 leçons".
 */
const lessonCount = (n: number) => `${n} ${tr(n >= 2 ? 'leçons' : 'leçon')}`;

/**
 * Waits for the dialog's result before touching anything. The red button closes it with true; a
 * result that is not truthy leaves the downloads as they are.
 */
async function removeAll(): Promise<void> {
  const sure = await showDialog<boolean>(
    (close) => (
      <View style={styles.confirm}>
        <Text style={styles.confirmTitle} {...heading(2)}>
          {tr('Tout supprimer')}
        </Text>
        <Text style={styles.confirmText}>
          {tr('Toutes les leçons téléchargées seront supprimées de cet appareil.')}
        </Text>
        <OutlineBtn
          label={tr('Tout supprimer')}
          icon="delete-outline"
          color={VT.red}
          height={46}
          onPress={() => close(true)}
        />
      </View>
    ),
    { label: tr('Tout supprimer'), translated: true },
  );
  if (sure) await downloads.removeAll();
}

/** "Téléchargements": the space the kept lessons take, and their deletion. */
export function DownloadsScreen() {
  const page = usePage();
  // Without this subscription a deletion would leave the old lines on screen, because the buttons
  // below set no state of their own.
  useNotifier(downloads);
  const lines = courseLines(downloads.keptLessons());
  // Summed from the lines rather than the lessons, so the total agrees with the cards. With no
  // lines it is 0, and the empty message is shown in its place.
  const total = lines.reduce((sum, line) => sum + line.size, 0);
  return (
    <View style={styles.page}>
      <AppBar title={tr('Téléchargements')} translated onBack={() => page.close()} />
      {lines.length === 0 ? (
        <MessageView
          icon="download-for-offline"
          title={tr('Aucun téléchargement')}
          text={tr('Téléchargez les leçons d’un cours pour les suivre sans connexion.')}
          translated={['title', 'text']}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.total} {...inInterfaceLanguage()}>
            {`${tr('Espace utilisé')} : ${formatSize(total)}`}
          </Text>
          {lines.map((line) => (
            <CardBox key={line.courseId} inset={14} radius={16}>
              <View style={styles.row}>
                {/* Named by what it shows: the title, then the lessons and their size. */}
                <Pressable
                  onPress={() => Nav.course(line.courseId)}
                  role="link"
                  style={pressStyle(styles.course)}
                >
                  <Text style={styles.title} numberOfLines={2}>
                    {line.title}
                  </Text>
                  <Text style={styles.meta} {...inInterfaceLanguage()}>
                    {`${lessonCount(line.lessons)} • ${formatSize(line.size)}`}
                  </Text>
                </Pressable>
                <Pressable
                  onPress={() => void downloads.removeCourse(line.courseId)}
                  role="button"
                  aria-label={`${tr('Supprimer')} : ${line.title}`}
                  {...inInterfaceLanguage()}
                  style={pressStyle(styles.remove)}
                >
                  <Text style={styles.removeText}>{tr('Supprimer')}</Text>
                </Pressable>
              </View>
            </CardBox>
          ))}
          {/* On white, like the other destructive entries: the red falls short on the page's grey. */}
          <View style={styles.removeAll}>
            <OutlineBtn
              label={tr('Tout supprimer')}
              icon="delete-outline"
              color={VT.red}
              translated
              onPress={() => void removeAll()}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In a card's row, course takes the width left over by flex, so a long title wraps to two lines
 * instead of pushing the delete button out. Both pressables keep a height of at least 44 even when
 * their text is smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  list: { padding: 20, gap: 12 },
  total: { fontSize: 13, fontFamily: VT.fonts.medium, color: VT.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  course: { flex: 1, minHeight: 44, justifyContent: 'center' },
  title: { fontSize: VT.fontSize.body, fontFamily: VT.fonts.semiBold, color: VT.dark },
  meta: { marginTop: 2, fontSize: VT.fontSize.small, fontFamily: VT.fonts.regular, color: VT.grey },
  remove: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { fontSize: 13, fontFamily: VT.fonts.semiBold, color: VT.red },
  removeAll: { backgroundColor: VT.white, borderRadius: VT.radius.l },
  confirm: { gap: 12 },
  confirmTitle: {
    fontSize: VT.fontSize.heading,
    fontFamily: VT.fonts.bold,
    color: VT.dark,
    textAlign: 'center',
  },
  confirmText: {
    fontSize: VT.fontSize.body,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
    textAlign: 'center',
  },
});
