// The course plan: one card per module, its lessons as rows.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { flag, intOf, listOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { MoreButton, Pill, Text, useInSteps, type IconName } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import type { LessonRef } from '../../core/offline/downloads';
import { DownloadButton } from './download-button';
import { Icon } from '../../widgets/common/icon';

const GREEN = '#22C55E';
const LIGHT_GREEN = '#DCFCE7';
const FAINT = '#F3F4F6';
/** A module's lessons drawn at first, and added by each "Voir plus": no real module has more. */
const LESSON_STEP = 50;

type ModuleProps = {
  /**
   * Counts from zero, while the texts count from one: index 0 reads "Module 1" and draws "01". It
   * is also what onToggle receives, so one function can serve all the cards.
   */
  index: number;
  section: ResponseMap;
  /**
   * Held by the parent: the card only asks for a change through onToggle and keeps no open state
   * of its own.
   */
  expanded: boolean;
  /**
   * Compared with each lesson's id to mark the row being played.
   */
  currentId: number;
  /** Absent when every module is shown open. */
  onToggle?: (index: number) => void;
  /**
   * Receives the whole lesson, so the same function can be given to every card. The card is
   * memoised on a shallow comparison of its props: a new function at each render of the parent
   * would redraw every card.
   */
  onOpen: (lesson: ResponseMap) => void;
  /** The lesson to keep offline, for the lessons that can be downloaded. */
  downloadOf?: (lesson: ResponseMap) => LessonRef | null;
};

/** "Module 3 : …" with its counts; its lessons cross-fade in when it opens. */
export const ModuleCard = memo(function ModuleCard({
  index,
  section,
  expanded,
  currentId,
  onToggle,
  onOpen,
  downloadOf,
}: ModuleProps) {
  const lessons = listOf(section, 'lessons');
  // Called whether or not the card is open, because hooks must run in the same order on every
  // render. Only the rows use the steps: the header counts the full list, so 120 lessons read as
  // 120 while 50 are drawn.
  const steps = useInSteps(lessons, LESSON_STEP);
  const done = lessons.filter((lesson) => flag(lesson, 'is_completed')).length;
  // The length check matters for an empty module, where 0 done out of 0 would otherwise turn the
  // badge green.
  const allDone = lessons.length > 0 && done === lessons.length;
  const duration = str(section, 'duration');
  // Empty parts are dropped before joining, so no separator is left hanging. Four lessons, "45
  // min" and one done give "4 leçons • 45 min • 1/4 terminée"; with no duration and none done only
  // "4 leçons" remains. Zero and one both take the singular.
  const counts = [
    `${lessons.length} leçon${lessons.length >= 2 ? 's' : ''}`,
    ...(duration !== '' ? [duration] : []),
    ...(done > 0 ? [`${done}/${lessons.length} terminée${done >= 2 ? 's' : ''}`] : []),
  ].join(' • ');
  const title = `Module ${index + 1} : ${str(section, 'title')}`;

  // Built once for both forms of the card: inside a button when it can be toggled, in a plain view
  // when it can't. The chevron follows the same condition.
  const header = (
    <>
      {/* The number repeats the title's: drawn, not read. */}
      <View style={[styles.badge, { backgroundColor: allDone ? LIGHT_GREEN : VT.lightBlue }]} aria-hidden>
        <Text style={[styles.badgeText, { color: allDone ? GREEN : VT.primary }]}>
          {String(index + 1).padStart(2, '0')}
        </Text>
      </View>
      <View style={styles.headerText}>
        <Text style={styles.moduleTitle}>{title}</Text>
        <Text style={styles.counts}>{counts}</Text>
      </View>
      {onToggle && <Chevron open={expanded} />}
    </>
  );

  // The rows exist only while the card is expanded. Opening mounts them afresh and replays the
  // fade, and closing removes them at once.
  return (
    <View style={styles.card}>
      {onToggle ? (
        // Named by its texts: the title and the counts.
        <Pressable
          onPress={() => onToggle(index)}
          role="button"
          aria-expanded={expanded}
          style={pressStyle(styles.header)}
        >
          {header}
        </Pressable>
      ) : (
        <View style={styles.header}>{header}</View>
      )}
      {expanded && (
        <FadeIn>
          <View style={VT.divider} />
          {steps.shown.map((lesson, i) => (
            <LessonRow
              key={`${intOf(lesson, 'id')}-${i}`}
              lesson={lesson}
              current={intOf(lesson, 'id') === currentId}
              onTap={onOpen}
              download={downloadOf?.(lesson) ?? null}
            />
          ))}
          {steps.rest > 0 && (
            <View style={styles.more}>
              <MoreButton rest={steps.rest} onPress={steps.more} />
            </View>
          )}
        </FadeIn>
      )}
    </View>
  );
});

/**
 * The arrow makes a half turn over 200 ms, pointing up when open.
 */
function Chevron({ open }: { open: boolean }) {
  // Starts at the position matching the first render, so a card drawn open from the outset doesn't
  // spin. The initialiser runs once, and the same value then lives across renders.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Icon name="expand-more" size={24} color={VT.grey} />
    </Animated.View>
  );
}

/**
 * Fades its children in once per mount, over 220 ms. It relies on being mounted anew at each
 * opening; a redraw while open doesn't restart it.
 */
function FadeIn({ children }: { children: ReactNode }) {
  // Kept in state because a value created at each render would put the rows back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The type icon: the first rule that applies. */
export function typeIcon(lesson: ResponseMap): IconName {
  // The order settles lessons that fit two rules: a video with a PDF attached keeps the play icon,
  // while a text lesson with a PDF attached gets the PDF icon, since the attachment is tested
  // before the text type. Whatever matches nothing ends on the general document icon.
  const type = str(lesson, 'lesson_type');
  const attachment = str(lesson, 'attachment_type');
  if (type === 'video') return 'play-arrow';
  if (type === 'quiz') return 'quiz';
  if (attachment === 'pdf') return 'picture-as-pdf';
  if (attachment === 'txt') return 'article';
  if (type === 'text') return 'article';
  return 'description';
}

function LessonRow({
  lesson,
  current,
  onTap,
  download,
}: {
  lesson: ResponseMap;
  current: boolean;
  onTap: (lesson: ResponseMap) => void;
  /**
   * Null when the lesson can't be downloaded or the parent gave no downloadOf; the row then has no
   * download button.
   */
  download: LessonRef | null;
}) {
  const completed = flag(lesson, 'is_completed');
  const locked = flag(lesson, 'locked');
  const title = str(lesson, 'title');
  // The circle's state is said before the title: the row is named by what it shows, in order.
  let circle: { icon: IconName; fg: string; bg: string; state?: string };
  // Completed wins over locked, and locked over current. A finished lesson being replayed
  // therefore keeps its check mark and "Terminée"; only the tint, the title's style and
  // aria-current still show that it is playing. The last case has no state, so nothing is said
  // before the title.
  if (completed) circle = { icon: 'check', fg: VT.white, bg: GREEN, state: 'Terminée' };
  else if (locked) circle = { icon: 'lock', fg: VT.lightGrey, bg: FAINT, state: 'Verrouillée' };
  else if (current) circle = { icon: typeIcon(lesson), fg: VT.white, bg: VT.primary, state: 'En lecture' };
  else circle = { icon: typeIcon(lesson), fg: VT.primary, bg: VT.lightBlue };
  const row = (
    <Pressable
      onPress={() => {
        // Locked rows answer taps too: deciding between opening the lesson and offering access is
        // left to the caller.
        onTap(lesson);
      }}
      role="button"
      aria-current={current ? 'true' : undefined}
      style={pressStyle([styles.row, current ? styles.currentRow : {}])}
    >
      <View style={[styles.circle, { backgroundColor: circle.bg }]}>
        <Icon name={circle.icon} size={16} color={circle.fg} label={circle.state} />
      </View>
      <Text
        style={[
          styles.lessonTitle,
          locked ? styles.lockedTitle : current ? styles.currentTitle : null,
          { fontFamily: current ? VT.fonts.semiBold : VT.fonts.medium },
        ]}
        numberOfLines={2}
      >
        {title}
      </Text>
      {flag(lesson, 'is_free') && !completed && !current && (
        <Pill label="Aperçu" background="#FEF3C7" foreground="#B45309" fontSize={9.5} />
      )}
      <Text style={[styles.duration, locked && styles.lockedDuration]}>{str(lesson, 'duration')}</Text>
    </Pressable>
  );
  // With a download button, the outer view repeats the current row's tint so that it reaches under
  // the button as well.
  if (!download) return row;
  // A button of its own beside the row's, not inside it: one control per action.
  return (
    <View style={[styles.withDownload, current ? styles.currentRow : {}]}>
      <View style={styles.rowPart}>{row}</View>
      <DownloadButton lesson={download} />
    </View>
  );
}

/**
 * The card's hidden overflow clips the tinted rows to its rounded corners.
 */
const styles = StyleSheet.create({
  more: { padding: 12 },
  card: {
    marginHorizontal: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: VT.line,
    backgroundColor: VT.white,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  badge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 13, fontFamily: VT.fonts.bold },
  headerText: { flex: 1 },
  moduleTitle: { fontSize: VT.fontSize.body, fontFamily: VT.fonts.semiBold, color: VT.dark },
  counts: { marginTop: 2, fontSize: VT.fontSize.small, fontFamily: VT.fonts.regular, color: VT.grey },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  withDownload: { flexDirection: 'row', alignItems: 'center', paddingRight: 14 },
  rowPart: { flex: 1 },
  currentRow: { backgroundColor: 'rgba(232, 239, 252, 0.6)' },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  lessonTitle: { flex: 1, fontSize: 13, color: VT.dark },
  lockedTitle: { color: VT.grey },
  currentTitle: { color: VT.primary },
  // Darker than the grey text, which falls short on the current row's tint.
  duration: { fontSize: 11.5, fontFamily: VT.fonts.regular, color: VT.deepGrey },
  lockedDuration: { color: VT.lightGrey },
});
