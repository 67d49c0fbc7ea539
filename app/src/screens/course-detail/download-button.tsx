// The download button at the end of a downloadable lesson's row, and the course-wide one of the
// "Contenu" tab.
import { memo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Api, ApiException } from '../../core/api';
import { inInterfaceLanguage, tr } from '../../core/i18n';
import { useNotifier } from '../../core/notifier';
import type { LessonRef, LessonState } from '../../core/offline/downloads';
import { downloads } from '../../core/offline/offline';
import { VT } from '../../core/theme';
import {
  heading,
  OutlineBtn,
  SheetHandle,
  errorText,
  showDialog,
  showSheet,
  toast,
  formatSize,
  Text,
} from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { Icon } from '../../widgets/common/icon';

const RING = 28;
const STROKE = 2.5;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: 12.75 + 1.25 = 14,
 * exactly half of the 28-point box. A larger radius would be clipped at the edges.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 80.1 points, the length of the dash that draws the progress arc.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * Redraws a button when its own lesson changes. React compares the snapshots by identity, so the
 * state read here has to stay the same object while nothing has changed.
 */
function useLessonState(ref: LessonRef): LessonState {
  const { courseId, lessonId } = ref;
  return useSyncExternalStore(
    (onChange) => downloads.watchLesson(courseId, lessonId, onChange),
    () => downloads.lessonState(courseId, lessonId),
  );
}

/** Asks whether to delete a downloaded lesson. */
async function offerRemoval(ref: LessonRef): Promise<void> {
  const remove = await showSheet<boolean>(
    (close) => (
      <View style={styles.sheet}>
        <SheetHandle />
        <Text style={styles.sheetTitle} numberOfLines={2} {...heading(2)}>
          {ref.title}
        </Text>
        <OutlineBtn
          label={tr('Supprimer le téléchargement')}
          translated
          icon="delete-outline"
          color={VT.red}
          onPress={() => close(true)}
        />
      </View>
    ),
    { label: ref.title, radius: 22 },
  );
  // Only the delete button closes the sheet with true; a sheet closed without a result leaves the
  // download in place.
  if (remove) await downloads.remove(ref.courseId, ref.lessonId);
}

/** The ring of a transfer under way, with its percentage. */
function ProgressRing({ percent }: { percent: number }) {
  // The dash is as long as the circle, and its offset hides the part still to come: at 25 % the
  // offset is about 60.1 of 80.1, which leaves a quarter drawn. A circle's stroke starts at three
  // o'clock, so the arc is turned by -90 degrees to start at the top.
  return (
    <View style={styles.ring}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width={RING} height={RING}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={RADIUS}
            stroke={VT.lightBlue}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={RADIUS}
            stroke={VT.primary}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - percent / 100)}
            strokeLinecap="round"
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </Svg>
      </View>
      <Text style={styles.percent}>{percent}</Text>
    </View>
  );
}

/** A lesson's own button: download, the ring (tap to cancel), done (tap to delete), or retry. */
export const DownloadButton = memo(function DownloadButton({ lesson }: { lesson: LessonRef }) {
  // The memo skips renders while the lesson object is the same; changes of the transfer still
  // arrive, through this subscription.
  const state = useLessonState(lesson);
  const { courseId, lessonId } = lesson;
  // Each branch below has to set the label, the action and the face, so that what is announced
  // matches what a press does.
  let label: string;
  let onPress: () => void;
  let face;
  if (state.kind === 'done') {
    label = tr('Leçon téléchargée');
    onPress = () => void offerRemoval(lesson);
    face = <Icon name="download-done" size={22} color={VT.white} style={styles.done} />;
  } else if (state.kind === 'running') {
    // The percentage is part of the label because the label replaces the ring's text for a screen
    // reader.
    label = `${tr('Annuler le téléchargement')} (${state.percent} %)`;
    onPress = () => downloads.cancel(courseId, lessonId);
    face = <ProgressRing percent={state.percent} />;
  } else if (state.kind === 'waiting') {
    // Its turn has not come (four travel at once), or the network is away: a plain glyph, as a
    // whole course's rows turn to it at once.
    label = tr('Téléchargement en attente');
    // Cancelling works before the transfer has begun, by the same call as for a running one.
    onPress = () => downloads.cancel(courseId, lessonId);
    face = <Icon name="schedule" size={22} color={VT.grey} />;
  } else if (state.kind === 'failed') {
    label = tr('Réessayer le téléchargement');
    // A retry is an ordinary download request for a list of one.
    onPress = () => downloads.download([lesson]);
    face = <Icon name="error-outline" size={24} color={VT.red} />;
  } else {
    // Takes every remaining kind, so a state added later would show up as not downloaded.
    label = tr('Télécharger la leçon');
    onPress = () => downloads.download([lesson]);
    face = <Icon name="download" size={24} color={VT.primary} />;
  }
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      {...inInterfaceLanguage()}
      style={pressStyle(styles.button)}
    >
      {face}
    </Pressable>
  );
});

/** The sizes of `lessons`' files, four asked at a time; fails when one can't be had. */
async function totalSize(lessons: readonly LessonRef[]): Promise<number> {
  let total = 0;
  // The position is shared by the four workers. With six lessons they take 0 to 3, and whichever
  // finishes first takes 4.
  let next = 0;
  const worker = async () => {
    while (next < lessons.length) {
      // No await stands between the test and the increment, so two workers can't take the same
      // lesson.
      const { courseId, lessonId } = lessons[next++];
      const size = await Api.lessonFileSize(courseId, lessonId);
      // One unknown size makes the whole sum fail, because a partial total would understate what
      // the learner is asked to accept.
      if (size === null) throw new Error('no size');
      // Added after the await, on a finished value; awaiting inside the addition would read the
      // old total first and lose what other workers added meanwhile.
      total += size;
    }
  };
  // An empty list ends every worker at once and gives 0.
  await Promise.all(Array.from({ length: 4 }, worker));
  return total;
}

/**
 * "Télécharger le cours": every downloadable lesson not kept yet, once the learner has seen the
 * total size; while they travel, how many are done, and a way to stop them all.
 */
export function CourseDownload({ lessons }: { lessons: readonly LessonRef[] }) {
  // Any change in the downloads redraws this component, which then counts the states afresh; no
  // count is stored.
  useNotifier(downloads);
  const [measuring, setMeasuring] = useState(false);
  if (lessons.length === 0) return null;
  // Covers lessons that are waiting, running or failed as well as those never asked for.
  const missing = lessons.filter((l) => downloads.lessonState(l.courseId, l.lessonId).kind !== 'done');
  const active = lessons.filter((l) => {
    const kind = downloads.lessonState(l.courseId, l.lessonId).kind;
    return kind === 'waiting' || kind === 'running';
  });

  const start = async () => {
    // The list dates from the last render, so the states are read again at the press to leave out
    // a lesson that has started since.
    const wanted = missing.filter((l) => downloads.lessonState(l.courseId, l.lessonId).kind !== 'running');
    // While this is set the button has no action, so a second press can't start another
    // measurement.
    setMeasuring(true);
    let size: number;
    try {
      size = await totalSize(wanted);
    } catch (error) {
      // The server's message is French; the app's own is translated.
      const own = !(error instanceof ApiException);
      // The missing-size error raised above is not an ApiException, so it shows the app's own
      // text.
      void toast(own ? tr('Téléchargement impossible') : errorText(error), { error: true, translated: own });
      return;
    } finally {
      // Runs on the early return too, so the button works again after a failure; on success it is
      // reset before the dialog opens.
      setMeasuring(false);
    }
    const go = await showDialog<boolean>(
      (close) => (
        <View style={styles.confirm}>
          <Text style={styles.confirmTitle} {...heading(2)}>
            {tr('Télécharger le cours')}
          </Text>
          <Text style={styles.confirmText}>{`${wanted.length} ${tr('leçons')} • ${formatSize(size)}`}</Text>
          <OutlineBtn label={tr('Télécharger')} icon="download" height={46} onPress={() => close(true)} />
        </View>
      ),
      { label: tr('Télécharger le cours'), translated: true },
    );
    // Downloads the very list that was measured and counted in the dialog; closing the dialog
    // without a result starts nothing.
    if (go) downloads.download(wanted);
  };

  let content;
  // Has to be tested before the last case: an active lesson is also a missing one, and would
  // otherwise bring up the download button.
  if (active.length > 0) {
    // With 10 lessons of which 7 are missing, the label reads (3/10); failed lessons count as not
    // done. Cancelling reaches only the waiting and running lessons of this list.
    const done = lessons.length - missing.length;
    content = (
      <OutlineBtn
        label={`${tr('Annuler le téléchargement')} (${done}/${lessons.length})`}
        icon="close"
        height={44}
        onPress={() => active.forEach((l) => downloads.cancel(l.courseId, l.lessonId))}
      />
    );
  } else if (missing.length === 0) {
    content = (
      <View style={styles.allKept}>
        <Icon name="download-done" size={20} color="#16A34A" />
        <Text style={styles.allKeptText}>{tr('Cours téléchargé')}</Text>
      </View>
    );
  } else {
    content = (
      <OutlineBtn
        label={measuring ? tr('Calcul de la taille…') : tr('Télécharger le cours')}
        icon="download"
        height={44}
        onPress={measuring ? undefined : () => void start()}
      />
    );
  }
  return (
    <View style={styles.course} {...inInterfaceLanguage()}>
      {content}
    </View>
  );
}

/**
 * The lesson button keeps a touch area of 44 points, while its negative right margin lets the
 * smaller glyph sit closer to the edge of the row.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  done: { backgroundColor: VT.primary, borderRadius: VT.radius.l, padding: 3, overflow: 'hidden' },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 9, fontFamily: VT.fonts.semiBold, color: VT.primary },
  sheet: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  sheetTitle: { fontSize: 15, fontFamily: VT.fonts.semiBold, color: VT.dark, paddingTop: 6 },
  course: { paddingHorizontal: 20, paddingTop: 12 },
  allKept: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 44 },
  allKeptText: { fontSize: VT.fontSize.body, fontFamily: VT.fonts.semiBold, color: '#16A34A' },
  confirm: { gap: 12, alignItems: 'stretch' },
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
