/*
 * Draws the top block of the home page: a row of full-width slides that can be swiped and moves on
 * by itself, with figures laid over it and dots below. The payload becomes a list of banners, or
 * one welcome slide when there are none. The page index has two writers, the timer's step and the
 * scroll handler; a shared ref marks a slide made from code, during which scroll events are
 * ignored. Widths come from layout, so the timer moves nothing until the pager has been measured.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';

import { useLatest } from '../../core/hooks';
import { useReducedMotion } from '../../core/reduced-motion';
import { dbl, intOf, mapOf, str, textsOf, type ResponseMap } from '../../core/json';
import { inInterfaceLanguage, tr } from '../../core/i18n';
import { VT } from '../../core/theme';
import { NetImage, Text } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { Nav } from '../../navigation/nav';
import { MIN_TARGET } from '../../widgets/common/hit-area';
import { Icon } from '../../widgets/common/icon';

/** The carousel moves on by itself this often. */
const CAROUSEL_STEP_MS = 6000;
/**
 * Must stay well below CAROUSEL_STEP_MS: each step starts its own frame loop, and two running at
 * once would fight over the pager.
 */
const SLIDE_MS = 550;
const DOT_MS = 250;

const DEFAULT_TITLE = 'Apprenez sans limites\navec Vantrel';
const DEFAULT_SUBTITLE = 'Des cours de qualité pour développer vos compétences et réussir.';

type Banner = { url: string; words: string };

// A carousel of more pages than this is no longer one: the rest are left out.
const MAX_BANNERS = 10;

/**
 * The banner images of the home answer, each with the words it shows ("banner_texts", by
 * position; none known for a banner without one); anything but a list is no banners.
 */
function bannersOf(payload: ResponseMap): Banner[] {
  // Words are joined to urls by index before the empty urls are dropped. Filtering first would
  // shift the pairs: urls a, empty, c with words x, y, z must give a with x and c with z.
  const words = textsOf(payload, 'banner_texts', MAX_BANNERS);
  return textsOf(payload, 'banners', MAX_BANNERS)
    .map((url, i) => ({ url, words: words[i] ?? '' }))
    .filter((banner) => banner.url !== '');
}

/**
 * Quick at first, slow at the end: at half the time, t = 0.5, it has covered 1 - 0.125 = 0.875 of
 * the way.
 */
const easeOutCubic = Easing.out(Easing.cubic);

/** The hero: banner images (or the welcome slide), the platform figures over them, and dots. */
export function HeroCarousel({ payload }: { payload: ResponseMap }) {
  const banners = bannersOf(payload);
  // Never 0, since the welcome slide counts as a page; the clamps to pages - 1 below then have a
  // valid upper end.
  const pages = Math.max(banners.length, 1);
  const [index, setIndex] = useState(0);
  const [sliding, setSliding] = useState(false);
  const pager = useRef<ScrollViewInstance>(null);
  const [pageWidth, setPageWidth] = useState(0);
  // The same width as pageWidth, held in a ref so the timer and the scroll handler read the
  // current one; the state is what resizes the slides.
  const width = useRef(0);
  // The timer reads the latest values, not the ones of the render that started it.
  const latest = useLatest({ index, pages });
  const slide = useRef<{ frame: number | null; active: boolean }>({ frame: null, active: false });
  // It moves by itself unless the learner asked for less motion or paused it.
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(false);
  // A single page has nowhere to go, so one banner or the welcome slide starts no timer.
  const moves = pages > 1 && !reduced && !paused;

  useEffect(() => {
    if (!moves) return;
    const motion = slide.current;
    const step = () => {
      const { index: current, pages: n } = latest.current;
      // A tick that finds one page, no pager or no measured width does nothing; the next one tries
      // again 6 seconds later.
      if (n <= 1 || !pager.current || width.current <= 0) return;
      // The remainder wraps the last page to the first: with 3 pages of 360, index 2 gives target
      // 0, so the slide runs from 720 back to 0, passing the middle page.
      const target = (current + 1) % n;
      const from = current * width.current;
      const to = target * width.current;
      const start = Date.now();
      // Set before the first scrollTo, because the scroll events of the early frames would
      // otherwise put the index back to the page being left. The index itself jumps to the target
      // at once, so the dots change along with the picture.
      motion.active = true;
      setSliding(true);
      setIndex(target);
      const frame = () => {
        // Progress follows the clock, not the number of frames, so a slow device skips frames and
        // keeps the duration. The cap at 1 makes the last frame land exactly on the target.
        const t = Math.min(1, (Date.now() - start) / SLIDE_MS);
        // Each frame places the pager itself, so the scroll view's own animation stays off. From
        // 720 to 0 at t = 0.5 this gives 720 - 720 × 0.875 = 90.
        pager.current?.scrollTo({ x: from + (to - from) * easeOutCubic(t), animated: false });
        if (t < 1) {
          motion.frame = requestAnimationFrame(frame);
        } else {
          motion.frame = null;
          motion.active = false;
          setSliding(false);
        }
      };
      motion.frame = requestAnimationFrame(frame);
    };
    // One steady rhythm while it moves; a swipe only moves the index it counts from.
    const timer = setInterval(step, CAROUSEL_STEP_MS);
    return () => {
      clearInterval(timer);
      if (motion.frame !== null) cancelAnimationFrame(motion.frame);
    };
  }, [latest, moves]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (slide.current.active || width.current <= 0) return;
    // Rounding picks the page that covers most of the view: with a width of 360, offset 500 is
    // 1.39 and gives page 1, 560 is 1.56 and gives page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / width.current);
    // Bouncing past an edge can report offsets outside the pages: -200 rounds to -1 and is held at
    // 0.
    setIndex(Math.min(Math.max(page, 0), pages - 1));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
    setPageWidth(width.current);
  };

  // A reload can bring fewer banners than the index knew: index 4 with 2 pages left shows as 1,
  // the second dot.
  const shown = Math.min(index, pages - 1);
  const stats = mapOf(payload, 'platform_stats');

  // Index and url together form the slide key, so the same image listed twice does not clash. The
  // figures and the pause button sit outside the ScrollView and stay put while slides pass.
  return (
    <View>
      <View style={styles.block}>
        <View style={styles.card}>
          {/* A keyboard scrolls it once it has the focus. */}
          <ScrollView
            ref={pager}
            role="region"
            aria-label="Bannières"
            focusable
            onLayout={onLayout}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            // The browser's snapping would fight the frames of a slide made from code.
            style={[styles.pager, sliding && Platform.OS === 'web' && noSnap]}
          >
            {banners.length > 0 ? (
              banners.map((banner, i) => (
                <ImageSlide key={`${i}-${banner.url}`} banner={banner} width={pageWidth} />
              ))
            ) : (
              <WelcomeSlide
                title={str(payload, 'banner_title')}
                subtitle={str(payload, 'banner_sub_title')}
                width={pageWidth}
              />
            )}
          </ScrollView>
          {stats && Object.keys(stats).length > 0 && <PlatformStats stats={stats} />}
          {pages > 1 && !reduced && <PauseButton paused={paused} onPress={() => setPaused(!paused)} />}
        </View>
      </View>
      {/* The dots say which page shows: one picture to a screen reader. */}
      <View style={styles.dots} role="img" aria-label={`Bannière ${shown + 1} sur ${pages}`}>
        {Array.from({ length: pages }, (_, i) => (
          <Dot key={i} active={i === shown} />
        ))}
      </View>
    </View>
  );
}

const noSnap = { scrollSnapType: 'none' } as ViewStyle;

function ImageSlide({ banner, width }: { banner: Banner; width: number }) {
  // Before the first layout the width is 0; undefined leaves it unset instead of collapsing the
  // slide to nothing.
  return (
    <View style={[styles.slide, { width: width || undefined }]}>
      <NetImage url={banner.url} style={StyleSheet.absoluteFill} alt={banner.words} />
    </View>
  );
}

/** Stops and restarts the automatic movement: a small disc in the card's top right corner. */
function PauseButton({ paused, onPress }: { paused: boolean; onPress: () => void }) {
  // The label names what the press will do, not the present state. The touch area is a MIN_TARGET
  // square with the 28 wide disc in its middle.
  return (
    <Pressable
      role="button"
      aria-label={
        paused ? 'Reprendre le défilement des bannières' : 'Mettre en pause le défilement des bannières'
      }
      onPress={onPress}
      style={pressStyle(styles.pause)}
    >
      <View style={styles.pauseDisc}>
        <Icon name={paused ? 'play-arrow' : 'pause'} size={18} color={VT.white} />
      </View>
    </Pressable>
  );
}

/**
 * Web takes the CSS property, native platforms the experimental one. styles.welcome sets a plain
 * background colour beneath, which remains if no gradient is drawn.
 */
const gradient: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: 'linear-gradient(135deg, #2F6FEA 0%, #1D5BD8 45%, #0E3A9C 100%)' } as ViewStyle,
  default: {
    experimental_backgroundImage: 'linear-gradient(135deg, #2F6FEA 0%, #1D5BD8 45%, #0E3A9C 100%)',
  },
});

function WelcomeSlide({ title, subtitle, width }: { title: string; subtitle: string; width: number }) {
  // The defaults come in through || rather than ??, so an empty title or subtitle falls back too.
  return (
    <View style={[styles.slide, styles.welcome, gradient, { width: width || undefined }]}>
      <View style={[styles.disc, styles.discLarge]} />
      <View style={[styles.disc, styles.discSmall]} />
      <View style={styles.welcomeText}>
        <Text style={styles.welcomeTitle} numberOfLines={2} adjustsFontSizeToFit>
          {title || DEFAULT_TITLE}
        </Text>
        <Text style={styles.welcomeSubtitle} numberOfLines={2}>
          {subtitle || DEFAULT_SUBTITLE}
        </Text>
        <Pressable
          role="button"
          aria-label={tr('Commencer maintenant')}
          {...inInterfaceLanguage()}
          onPress={() => Nav.explore(0)}
          style={pressStyle(styles.startTarget)}
        >
          <View style={styles.start}>
            <Text style={styles.startLabel} numberOfLines={1}>
              {tr('Commencer maintenant')}
            </Text>
            <Icon name="arrow-forward" size={14} color={VT.white} />
          </View>
        </Pressable>
      </View>
      <Image
        source={require('../../../assets/images/emblem.png')}
        style={styles.emblem}
        resizeMode="contain"
        accessible={false}
      />
    </View>
  );
}

const STAT_COLUMNS = [
  { key: 'students', suffix: '+', label: 'Étudiants' },
  { key: 'instructors', suffix: '+', label: 'Instructeurs' },
  { key: 'courses', suffix: '+', label: 'Cours' },
  { key: 'rating', suffix: '★', label: 'Note' },
] as const;

function PlatformStats({ stats }: { stats: ResponseMap }) {
  // The strip covers the bottom of the pager, so it takes no touches and swipes go through to the
  // slides. A rating of 4.66 is drawn as 4.7★, 1200 students as 1200+.
  return (
    <View style={styles.stats} pointerEvents="none">
      {STAT_COLUMNS.map(({ key, suffix, label }) => (
        <View key={key} style={styles.stat}>
          <Text style={styles.statValue} numberOfLines={1}>
            {key === 'rating' ? dbl(stats, key).toFixed(1) : String(intOf(stats, key))}
            <Text style={styles.statSuffix}>{suffix}</Text>
          </Text>
          <Text style={styles.statLabel} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // Starts at its resting value, so a dot does not animate when it first appears.
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver does not support width, so this animation runs in JavaScript.
    const animation = Animated.timing(grow, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, grow]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [6, 18] }),
          backgroundColor: grow.interpolate({ inputRange: [0, 1], outputRange: [VT.lightGrey, VT.primary] }),
        },
      ]}
    />
  );
}

/**
 * At 400 wide the block is 210 high (400 × 21 / 40), and its padding leaves a card of 368 by 198.
 * The bottom spacing of welcomeText and emblem leaves room for the figures strip.
 */
const styles = StyleSheet.create({
  block: { width: '100%', aspectRatio: 40 / 21, paddingHorizontal: 16, paddingVertical: 6 },
  card: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: '#EFF2F7' },
  pager: { flex: 1 },
  slide: { height: '100%', overflow: 'hidden' },
  welcome: { flexDirection: 'row', alignItems: 'center', backgroundColor: VT.primary, paddingLeft: 18 },
  disc: { position: 'absolute', borderRadius: VT.radius.round, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  discLarge: { width: 180, height: 180, right: -50, top: -60 },
  discSmall: { width: 90, height: 90, left: '45%', bottom: -40 },
  welcomeText: { flex: 1, paddingBottom: 44 },
  welcomeTitle: { color: VT.white, fontFamily: VT.fonts.bold, fontSize: 19, lineHeight: 24 },
  welcomeSubtitle: {
    marginTop: 4,
    color: 'rgba(255, 255, 255, 0.88)',
    fontFamily: VT.fonts.regular,
    fontSize: VT.fontSize.caption,
    lineHeight: 15,
  },
  // The pill is drawn 8 below the subtitle; its touch area takes 8 more above and below it.
  startTarget: { alignSelf: 'flex-start', paddingVertical: 8, marginBottom: -8 },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: VT.red,
    borderRadius: VT.radius.round,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  startLabel: { color: VT.white, fontFamily: VT.fonts.semiBold, fontSize: VT.fontSize.caption },
  emblem: { width: 92, height: 92, marginHorizontal: 10, marginBottom: 36 },
  stats: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    paddingVertical: 6,
    // Dark enough under any picture for the amber figures and the white labels to read.
    backgroundColor: 'rgba(15, 23, 42, 0.8)',
  },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: VT.amber, fontFamily: VT.fonts.bold, fontSize: VT.fontSize.body },
  statSuffix: { fontSize: 10 },
  statLabel: { color: VT.white, fontFamily: VT.fonts.regular, fontSize: 9.5 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 6 },
  pause: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3 },
});
