/*
 * Shows a signed-in learner's courses in two groups, in progress and completed, and a sign-in
 * prompt to anyone else. AsyncPage runs load, again when Nav.refresh fires, and hands the courses
 * to CourseList, which filters them into the groups and draws the chosen one. The chosen index is
 * held by the screen, above AsyncPage, and passed down to the switch, so a reload replaces the
 * courses but not the choice. Percentages decide everything else: the group, the colour and
 * whether a course opens playing all turn on reaching 100.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { intOf, listOf, mapOf, type ResponseMap } from '../../core/json';
import { useNotifier } from '../../core/notifier';
import { myCourses } from '../../core/offline/offline';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { AsyncPage, MessageView, OfflineBanner, ProgressLine, Text } from '../../widgets/common';
import { CourseRow } from '../../widgets/course-widgets';
import { LoginPrompt } from '../../widgets/common/login-prompt';
import { Nav } from '../../navigation/nav';
import { TabRefreshControl } from '../../widgets/common/tab-refresh-control';
import { useTabScroll } from '../../navigation/tab-scroll';

// Without a network, the list kept last.
const load = async () => listOf(await myCourses(), 'courses');

/** A course entry's progress; an entry without one counts as nothing done. */
function progressOf(course: ResponseMap) {
  // An empty map stands in for a missing one, so the three reads below give 0 and the course is
  // listed as in progress with "0/0".
  const progress = mapOf(course, 'progress') ?? {};
  return {
    percent: intOf(progress, 'percent'),
    completed: intOf(progress, 'completed'),
    total: intOf(progress, 'total'),
  };
}

/**
 * Only the percentage counts, not completed against total: 99 with 98 of 99 lessons is in
 * progress, 150 is completed. MyCourseItem applies the same limit; change both together, or a
 * row's colour and autoplay will disagree with its group.
 */
const isDone = (course: ResponseMap) => progressOf(course).percent >= 100;

/** The learner's courses, split into those in progress and those completed. */
export function MyCoursesScreen() {
  // Redraws the screen when the session changes, so a logout while it is shown removes the list at
  // once.
  const session = useNotifier(Session.instance);
  // The context is read directly, and is null without a provider; the padding is then 0, where
  // useSafeAreaInsets would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Kept across reloads, for as long as the tab lives.
  const [segment, setSegment] = useState(0);

  // The heading and the offline banner stay outside the condition and are drawn signed in or not.
  // The page pads its own top, having no app bar to do it.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Text role="heading" style={styles.header}>
        Mes cours
      </Text>
      <OfflineBanner />
      {session.loggedIn ? (
        <AsyncPage
          load={load}
          reloadOn={Nav.refresh}
          builder={(courses, reload) => (
            <CourseList courses={courses} reload={reload} segment={segment} onSegment={setSegment} />
          )}
        />
      ) : (
        <LoginPrompt
          icon="play-circle-outline"
          message="Connectez-vous pour retrouver tous vos cours et votre progression."
        />
      )}
    </View>
  );
}

/**
 * segment is 0 for the courses in progress and 1 for the completed ones, the order of the labels
 * given to Segment.
 */
type ListProps = {
  courses: ResponseMap[];
  reload: () => Promise<void>;
  segment: number;
  onSegment: (index: number) => void;
};

/**
 * Draws the switch as the list's header, so it scrolls with the rows and remains when the chosen
 * group is empty. Row keys join the id and the position, which keeps them unique even if two
 * entries share an id or lack one.
 */
function CourseList({ courses, reload, segment, onSegment }: ListProps) {
  const scroll = useTabScroll();
  // The two filters are exact opposites, so a course falls in exactly one group and the two counts
  // add up to the whole list. Each group keeps the order of the answer.
  const done = courses.filter(isDone);
  const going = courses.filter((course) => !isDone(course));
  const shown = segment === 0 ? going : done;

  // Windowed: a learner with hundreds of courses scrolls them without all being drawn at once.
  return (
    <FlatList
      {...scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<TabRefreshControl reload={reload} />}
      data={shown}
      keyExtractor={(course, i) => `${intOf(course, 'id')}-${i}`}
      renderItem={({ item }) => <MyCourseItem course={item} />}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        <View style={styles.switch}>
          <Segment
            labels={[`En cours (${going.length})`, `Terminés (${done.length})`]}
            selected={segment}
            onChange={onSegment}
          />
        </View>
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          {segment === 0 ? (
            <MessageView
              icon="menu-book"
              title="Aucun cours en cours"
              text="Inscrivez-vous à un cours pour commencer à apprendre."
              actionLabel="Explorer les cours"
              onAction={() => Nav.explore(0)}
            />
          ) : (
            <MessageView
              icon="emoji-events"
              title="Aucun cours terminé"
              text="Terminez un cours pour obtenir votre certificat."
            />
          )}
        </View>
      }
    />
  );
}

const Separator = () => <View style={styles.separator} />;

const DONE_GREEN = '#22C55E';

function MyCourseItem({ course }: { course: ResponseMap }) {
  const { percent, completed, total } = progressOf(course);
  // The same limit as isDone, on the percentage already read. At 99 the row is in the primary
  // colour and opens with autoplay; at 100 it is green and opens without.
  const finished = percent >= 100;
  const colour = finished ? DONE_GREEN : VT.primary;
  return (
    <CourseRow
      course={course}
      // A course still in progress resumes where the learner stopped.
      onPress={() => void Nav.course(intOf(course, 'id'), { autoplay: !finished })}
      footer={
        <View>
          <Text style={styles.lessons}>{`${completed}/${total} leçons terminées`}</Text>
          <View style={styles.progress}>
            <View style={styles.bar}>
              <ProgressLine value={percent / 100} height={6} color={colour} label="Progression" />
            </View>
            <Text style={[styles.percent, { color: colour }]}>{`${percent}%`}</Text>
          </View>
        </View>
      }
    />
  );
}

const SEGMENT_MS = 200;

/**
 * labels and selected go together by position: selected is an index into labels, and onChange
 * reports the index pressed. The parent owns the choice; Segment keeps only its width and the
 * thumb's position.
 */
type SegmentProps = { labels: string[]; selected: number; onChange: (index: number) => void };

/** A two-way (or more) switch: equal cells on a light-grey track, the chosen one raised in white. */
function Segment({ labels, selected, onChange }: SegmentProps) {
  // 0 until the first layout. The thumb is not drawn before then, as its cell width would come out
  // negative.
  const [width, setWidth] = useState(0);
  // Made once and kept across renders. It starts at the current choice, so the thumb is in place
  // when first drawn and slides only on a later change.
  const [position] = useState(() => new Animated.Value(selected));
  useEffect(() => {
    // The thumb moves by its left offset, a layout property, which the native driver cannot
    // animate.
    const move = Animated.timing(position, {
      toValue: selected,
      duration: SEGMENT_MS,
      useNativeDriver: false,
    });
    move.start();
    // Stops a slide still running when the choice changes again or the switch goes away; the next
    // one starts from where the thumb has got to.
    return () => move.stop();
  }, [position, selected]);

  // The measured width includes the padding, so it is taken off both sides before sharing. A track
  // 300 wide with two labels gives (300 - 8) / 2 = 146 for each cell.
  const cell = (width - 2 * SEGMENT_PAD) / labels.length;
  // Maps the index to an offset: with cells of 146, index 0 gives 4 and index 1 gives 150.
  // Interpolation goes on past the range by default, so a third cell would follow at the same
  // step.
  const left = position.interpolate({ inputRange: [0, 1], outputRange: [SEGMENT_PAD, SEGMENT_PAD + cell] });
  return (
    <View role="tablist" style={styles.track} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 && <Animated.View style={[styles.thumb, VT.shadow, { width: cell, left }]} />}
      {labels.map((label, i) => (
        <Pressable
          key={i}
          role="tab"
          aria-selected={i === selected}
          onPress={() => onChange(i)}
          style={styles.cell}
        >
          <Text style={[styles.cellLabel, i === selected && styles.cellSelected]} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shared by the cell arithmetic in Segment and by the styles. It must stay above the styles, which
 * read it as soon as the module loads.
 */
const SEGMENT_PAD = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  header: {
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 10,
    fontSize: VT.fontSize.display,
    fontFamily: VT.fonts.bold,
    color: VT.dark,
  },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  switch: { paddingBottom: 16 },
  separator: { height: 12 },
  empty: { marginTop: 24 },
  lessons: { fontSize: 11.5, fontFamily: VT.fonts.regular, color: VT.grey },
  progress: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { flex: 1 },
  percent: { fontSize: VT.fontSize.small, fontFamily: VT.fonts.bold },
  track: {
    height: 46,
    borderRadius: VT.radius.l,
    backgroundColor: '#EEF0F4',
    flexDirection: 'row',
    padding: SEGMENT_PAD,
  },
  thumb: {
    position: 'absolute',
    top: SEGMENT_PAD,
    bottom: SEGMENT_PAD,
    borderRadius: 11,
    backgroundColor: VT.white,
  },
  // Touched over the whole height of the track, drawn inside its padding.
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', marginVertical: -SEGMENT_PAD },
  cellLabel: { fontSize: 13.5, fontFamily: VT.fonts.semiBold, color: VT.grey },
  cellSelected: { color: VT.primary },
});
