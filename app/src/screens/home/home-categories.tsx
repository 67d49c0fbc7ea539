/*
 * Draws the home page's category grid, four to a row, ending with a tile for all courses and one
 * for the web store. The tiles are built as one flat list and then cut into rows. Category tiles
 * pass their id to `Nav.explore` and the all-courses tile passes 0, while the store tile chooses
 * its route from the session when tapped. Only the store tile is animated, following the
 * reduced-motion setting.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { intOf, str, type ResponseMap } from '../../core/json';
import { useReducedMotion } from '../../core/reduced-motion';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { chunks, Text } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { CategorySquare, categoryLook, type CategoryLook } from '../../widgets/course-widgets';
import { openSitePage } from '../../navigation/open-site-page';
import { Nav } from '../../navigation/nav';
import { push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { Icon } from '../../widgets/common/icon';

const COLUMNS = 4;
/**
 * Time for one direction: growing and shrinking back takes 3200 ms in all.
 */
const PULSE_MS = 1600;

/** The categories grid: every category, then "Tous les cours", then the store. */
export function HomeCategories({ categories }: { categories: ResponseMap[] }) {
  // Keys come from the position, so categories with a repeated or absent id still get distinct
  // ones.
  const cells: ReactNode[] = categories.map((category, i) => (
    <CatTile
      key={`c${i}`}
      name={str(category, 'name')}
      look={categoryLook(category, i)}
      onPress={() => Nav.explore(intOf(category, 'id'))}
    />
  ));
  cells.push(
    <CatTile key="all" name="Tous les cours" look={ALL_COURSES} onPress={() => Nav.explore(0)} />,
    <MarketTile key="market" />,
  );

  // Ten categories plus the two fixed tiles fill three rows. With nine, the last row holds three
  // cells and gets one empty cell, without which its flexing cells would stretch out of line with
  // the columns above.
  const rows = chunks(cells, COLUMNS);
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell, c) => (
            <View key={c} style={styles.cell}>
              {cell}
            </View>
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, c) => (
            <View key={`pad${c}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Read when the grid renders, after the module has been evaluated, so it can stand below its user.
 */
const ALL_COURSES: CategoryLook = {
  thumbnail: '',
  icon: 'grid-view',
  background: '#F1F3F6',
  foreground: VT.dark,
};

type CatTileProps = { name: string; look: CategoryLook; onPress: () => void };

function CatTile({ name, look, onPress }: CatTileProps) {
  return (
    <Pressable role="button" aria-label={name} onPress={onPress} style={pressStyle(styles.tile)}>
      <CategorySquare look={look} size={SQUARE} radius={RADIUS} alt={name} />
      {/* A long word is drawn smaller rather than broken. */}
      <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The browser has no native animation driver, so there the pulse runs in JavaScript.
 */
const useNative = Platform.OS !== 'web';

/** The web store: signed in it opens the store signed in and reloads the tabs afterwards. */
function openStore() {
  // Checked at the tap, not at render, so a session opened since the tile was drawn counts.
  if (Session.instance.loggedIn) {
    void openSitePage('MarketPlace', 'store');
  } else {
    void push(Pages.webPage, { url: Api.pageUrl('store'), title: 'MarketPlace', completed: false });
  }
}

function MarketTile() {
  // Kept in state so that the running loop and the drawn scale share one value across renders.
  const [pulse] = useState(() => new Animated.Value(0));
  // Still, at its resting size, for a learner who asked for less motion.
  const reduced = useReducedMotion();
  useEffect(() => {
    // Stopping the loop can leave the square part-grown; 0 puts it back at scale 1.
    if (reduced) {
      pulse.setValue(0);
      return;
    }
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver: useNative }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, easing: ease, useNativeDriver: useNative }),
      ]),
    );
    loop.start();
    // The loop has no end of its own: it must stop on unmount and before the setting changes
    // course.
    return () => loop.stop();
  }, [pulse, reduced]);
  // At 0.5 the scale is 1.03; at 1 the 50-point square is drawn 53 wide. A transform leaves the
  // layout alone, so the neighbours stay put.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });
  return (
    <Pressable role="button" onPress={openStore} style={pressStyle(styles.tile)}>
      <Animated.View style={[styles.square, styles.market, { transform: [{ scale }] }]}>
        <Icon name="storefront" size={24} color={VT.white} />
        <View style={styles.tag}>
          <Text style={styles.tagText}>NEW</Text>
        </View>
      </Animated.View>
      <Text style={styles.name} numberOfLines={1}>
        MarketPlace
      </Text>
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads both sizes while the module loads.
 */
const SQUARE = 50;
const RADIUS = 16;

const styles = StyleSheet.create({
  grid: { gap: VT.space.s },
  row: { flexDirection: 'row', gap: VT.space.s },
  cell: { flex: 1, flexBasis: 0, aspectRatio: 1.05 },
  tile: { flex: 1, alignItems: 'center', paddingTop: 2 },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  market: { backgroundColor: VT.amber },
  tag: {
    position: 'absolute',
    top: -5,
    right: -7,
    backgroundColor: VT.red,
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  tagText: { color: VT.white, fontFamily: VT.fonts.bold, fontSize: 8 },
  name: {
    marginTop: 5,
    fontFamily: VT.fonts.medium,
    fontSize: 10.5,
    lineHeight: 13,
    color: VT.dark,
    textAlign: 'center',
  },
});
