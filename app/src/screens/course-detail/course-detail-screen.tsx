/*
 * Draws the course page: a player whose height follows its media, a scrolling body with tabs, and
 * a purchase bar while a loaded course is not purchased. The screen builds one set of operations
 * around its page object, starts the loading, and passes the operations down as callbacks. Those
 * change the page's state, and each new state redraws the screen and the body. The body turns the
 * record into a flat array of keyed rows, in display order, for a list that is rebuilt for each
 * tab.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flag, intOf, str, type ResponseMap } from '../../core/json';
import { useNotifier } from '../../core/notifier';
import { online } from '../../core/offline/connectivity';
import { downloads, keepForOffline, outbox } from '../../core/offline/offline';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { setLightStatusBar } from '../../platform/system-bars';
import { ErrorView, LoadingView, OfflineBanner, SectionTitle, Text } from '../../widgets/common';
import { PlayerArea } from './player/player-area';
import { usePage } from '../../navigation/page-stack';
import { TabRefreshControl } from '../../widgets/common/tab-refresh-control';
import { AboutTab } from './about-tab';
import { CallToAction } from './call-to-action';
import { CourseHeader } from './course-header';
import { courseOps, type CourseOps } from './course-ops';
import { isPurchased, sectionsOf } from './course-record';
import { playingLesson, useCoursePage, type CourseState } from './course-state';
import { CourseTabs } from './course-tabs';
import { CourseDownload } from './download-button';
import { downloadableLessons, lessonRef } from './offline-lessons';
import { NowPlaying } from './now-playing';
import { EnrollCard, ProgressCard } from './overview-cards';
import { ModuleCard } from './plan';
import { ReviewsTab } from './reviews-tab';

export type CourseDetailScreenProps = { courseId: number; autoplay?: boolean };

const RESIZE_MS = 280;

/** The player's height: the width at the media's ratio, kept between 16:9 and 58 % of the screen. */
export function playerHeight(width: number, height: number, aspect: number): number {
  // For a window 400 wide and 800 high the bounds are 225 and 464. A 16:9 video gets 225, a
  // vertical 9:16 one would need 711 and is held at 464, and a 2.35:1 film would need 170 and is
  // raised to 225.
  const min = (width * 9) / 16;
  // On a wide, short window 58 % of the height can fall below the 16:9 height: 800 by 400 gives
  // 232 against 450. Raising the upper bound to the lower one keeps the two from crossing, so the
  // player is then 450 high.
  const max = Math.max(height * 0.58, min);
  return Math.min(max, Math.max(min, width / aspect));
}

/**
 * One list item, already built as an element; the key has to be unique within the tab's rows.
 */
type Row = { key: string; node: ReactNode };

/** The course page: player on top, then the course, its tabs, and the enrol bar until access. */
export function CourseDetailScreen({ courseId, autoplay = false }: CourseDetailScreenProps) {
  const nav = usePage();
  const session = useNotifier(Session.instance);
  const { page, state } = useCoursePage(courseId);
  // The initializer runs once, so the operations keep their identity across renders and the
  // effects that depend on them do not run again for each state change.
  const [ops] = useState(() => courseOps(page));
  const { lessons, actions } = ops;
  useEffect(() => {
    void page.load();
  }, [page]);
  useEffect(() => {
    // Waits for the record, since there is no lesson to play before it. The effect runs again
    // whenever the record object is replaced, for example by a reload, so one visit can make this
    // call more than once.
    if (autoplay && state.data) lessons.autoplay();
  }, [autoplay, state.data, lessons]);
  // Kept completions of this course, once the server has them; and a fresh answer once the
  // network is back.
  useEffect(() => outbox.onConfirmed(ops.completion.confirmed), [ops]);
  useEffect(
    () =>
      online.addListener(() => {
        // The listener hears both directions of the change; losing the network must not start a
        // load.
        if (online.value) void page.load();
      }),
    [page],
  );
  // The first download of the course keeps what its page needs offline (later loads keep it
  // fresh themselves).
  const { data } = state;
  useEffect(() => {
    if (!data) return;
    // Remembers the previous answer so that only the step from no download to some download stores
    // the page. Removing the downloads sets it back to false, and a later download then counts as
    // a first one. The effect subscribes again when the record changes, so the record stored is
    // the current one.
    let had = downloads.hasCourse(courseId);
    return downloads.addListener(() => {
      const has = downloads.hasCourse(courseId);
      if (has && !had) keepForOffline(courseId, data);
      had = has;
    });
  }, [data, courseId]);
  // White icons over the black strip above the player, while this page is on top.
  useFocusEffect(
    useCallback(() => {
      // The cleanup runs when the page loses focus as well as when it unmounts, so a page opened
      // above this one gets its own icons back. The empty dependency list keeps the callback
      // stable; a new one at each render would run the effect each time.
      setLightStatusBar(true);
      return () => setLightStatusBar(false);
    }, []),
  );

  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const target = playerHeight(window.width, window.height, state.aspect);
  // A height is layout, which no native driver animates: Animated runs it on the JS side.
  const [height] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // At mount the value already equals the target, so nothing moves. When the target changes
    // midway, the cleanup stops the old animation and the next one starts from the height reached,
    // without a jump.
    const resize = Animated.timing(height, {
      toValue: target,
      duration: RESIZE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [height, target]);

  // Until the record is there, sharing, the wishlist and idle play get no handler, because they
  // act on a loaded course.
  const ready = data !== null;
  // The same function at every render. With a new ref callback each time, React would detach and
  // attach the player again, and the operations would see null in between.
  const { bindPlayer } = page;
  return (
    <View style={styles.page}>
      <View style={{ height: insets.top, backgroundColor: '#000000' }} />
      <Animated.View style={{ width: window.width, height }}>
        <PlayerArea
          ref={bindPlayer}
          thumbnail={str(data, 'thumbnail')}
          wishlisted={flag(data, 'is_wishlisted')}
          onBack={() => nav.close()}
          onShare={ready ? () => void actions.share() : undefined}
          onWishlist={ready ? () => void actions.wishlist() : undefined}
          onIdlePlay={ready ? lessons.idlePlay : undefined}
          onProgress={lessons.onProgress}
          onWatched={lessons.onWatched}
          onEnded={lessons.onEnded}
          onAspect={lessons.onAspect}
        />
      </Animated.View>
      <OfflineBanner />
      <View style={styles.body}>
        <Body
          courseId={courseId}
          state={state}
          signedIn={Boolean(session.token)}
          ops={ops}
          reload={page.load}
        />
      </View>
      {data && !isPurchased(data) && (
        <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
          <CallToAction
            free={flag(data, 'is_free')}
            price={str(data, 'price')}
            busy={state.enrolling}
            onEnroll={() => void actions.enroll()}
            onBuy={() => void actions.buy()}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The reload function serves both the retry of the error view and the refresh control of the list.
 */
type BodyProps = {
  courseId: number;
  state: CourseState;
  signedIn: boolean;
  ops: CourseOps;
  reload: () => Promise<void>;
};

function Body({ courseId, state, signedIn, ops, reload }: BodyProps) {
  const { data, error } = state;
  const { lessons, completion, view } = ops;
  const sections = useMemo(() => sectionsOf(data), [data]);
  // Keeps its identity until the record changes, so a render caused by other state gives the
  // module cards the same function.
  const downloadOf = useCallback(
    (lesson: ResponseMap) => lessonRef(data, courseId, lesson),
    [data, courseId],
  );
  // Each tab gets a fresh list (so that a whole plan is drawn in batches, not in one frame) that
  // opens at the scroll position the previous tab had.
  const offset = useRef(0);
  // Null means that no scroll is pending; a number is the offset the next list has to take up.
  const restore = useRef<number | null>(null);
  const list = useRef<FlatList<Row>>(null);
  useEffect(() => {
    // Also runs at first mount, where it copies 0 and so asks for the top.
    restore.current = offset.current;
  }, [state.tab]);
  // The error view is only for a page with no record: a failed reload leaves the old record in
  // place, and that stays on screen. This return has to come after all the hooks, which React
  // needs in the same order at every render.
  if (!data) return error ? <ErrorView error={error} onRetry={() => void reload()} /> : <LoadingView />;

  const purchased = isPurchased(data);
  const follow = () => void ops.actions.follow();
  const rows: Row[] = [];
  const playing = playingLesson(state);
  if (playing) {
    const id = intOf(playing, 'id');
    // Appearing or leaving, this row shifts all the others by one place. Fixed keys let the list
    // match rows by name and not by position.
    rows.push({
      key: 'playing',
      node: (
        <NowPlaying
          lesson={playing}
          purchased={purchased}
          onComplete={() => void completion.markComplete(id)}
        />
      ),
    });
  }
  rows.push({
    key: 'header',
    node: <CourseHeader data={data} signedIn={signedIn} following={state.following} onFollow={follow} />,
  });
  rows.push({ key: 'tabs', node: <CourseTabs selected={state.tab} onSelect={view.selectTab} /> });

  // Appends to the rows, so the place of the call decides where the plan is drawn.
  const plan = (expandAll: boolean) => {
    if (sections.length === 0) {
      rows.push({
        key: 'empty-plan',
        node: <Text style={styles.emptyPlan}>Le contenu de ce cours sera bientôt disponible.</Text>,
      });
      return;
    }
    // With everything expanded the cards get no toggle, and the set of open modules is left as it
    // was for the first tab. That set holds positions, so the index passed here has to be the one
    // from the whole section list.
    sections.forEach((section, index) =>
      rows.push({
        key: `module-${index}`,
        node: (
          <View style={styles.moduleGap}>
            <ModuleCard
              index={index}
              section={section}
              expanded={expandAll || state.expanded.has(index)}
              currentId={state.currentId}
              onToggle={expandAll ? undefined : view.toggleModule}
              onOpen={lessons.openLesson}
              downloadOf={downloadOf}
            />
          </View>
        ),
      }),
    );
  };

  // The numbers are positions in the tab labels: 1 is "Contenu", 2 "Avis", 3 "À propos". The last
  // branch takes 0, "Aperçu", and any other value.
  if (state.tab === 1) {
    rows.push({
      key: 'summary',
      node: (
        <Text style={styles.summary}>
          {`${sections.length} modules • ${intOf(data, 'lessons')} leçons • ${str(data, 'duration')}`}
        </Text>
      ),
    });
    rows.push({ key: 'download', node: <CourseDownload lessons={downloadableLessons(data, courseId)} /> });
    plan(true);
  } else if (state.tab === 2) {
    rows.push({ key: 'reviews', node: <ReviewsTab data={data} onReview={() => void completion.review()} /> });
  } else if (state.tab === 3) {
    rows.push({
      key: 'about',
      node: <AboutTab data={data} signedIn={signedIn} following={state.following} onFollow={follow} />,
    });
  } else {
    rows.push({
      key: 'card',
      node: (
        <View style={styles.card}>
          {purchased ? (
            <ProgressCard
              data={data}
              onContinue={() => void lessons.resume()}
              onCertificate={() => void completion.openCertificate()}
              onReview={() => void completion.review()}
            />
          ) : (
            <EnrollCard data={data} />
          )}
        </View>
      ),
    });
    rows.push({
      key: 'plan-title',
      node: (
        <View style={styles.planTitle}>
          <SectionTitle title="Plan du cours" />
        </View>
      ),
    });
    plan(false);
  }

  return (
    <FlatList
      key={state.tab}
      ref={list}
      onScroll={(e) => {
        // Kept in a ref, since holding it in state would redraw the body at each scroll event.
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={32}
      onContentSizeChange={(_, height) => {
        // The content grows batch by batch and reports each new size; after the first one nothing
        // is pending, and later batches leave the learner's position alone.
        if (restore.current === null) return;
        // The first batch may be shorter than the saved offset: with 900 saved and 600 of content,
        // the list is asked for 600.
        list.current?.scrollToOffset({ offset: Math.min(restore.current, height), animated: false });
        restore.current = null;
      }}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <>{item.node}</>}
      contentContainerStyle={styles.list}
      refreshControl={<TabRefreshControl reload={reload} />}
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.white },
  body: { flex: 1 },
  list: { paddingBottom: 30 },
  card: { paddingHorizontal: 20, paddingTop: 16 },
  planTitle: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 2 },
  // Module cards sit 12 points apart.
  moduleGap: { marginTop: 12 },
  summary: {
    paddingHorizontal: 20,
    paddingTop: 16,
    fontSize: 12.5,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
  },
  emptyPlan: {
    paddingHorizontal: 20,
    paddingTop: 16,
    fontSize: 13.5,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
  },
  bottomBar: {
    backgroundColor: VT.white,
    paddingHorizontal: 20,
    paddingTop: 12,
    boxShadow: '0px -4px 14px 0px rgba(15, 23, 42, 0.08)',
  },
});
