/*
 * Draws the tab bar and fades a pill behind the selected item's icon. The bar keeps no selection
 * of its own: `shown` comes from the caller, and a tap only reports the tab through `onPress`.
 * When the caller passes a new `shown`, the old and new items run their own pill animations in
 * opposite directions.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inInterfaceLanguage, tr } from '../../core/i18n';
import { VT } from '../../core/theme';
import { TAB_ORDER, Tab, type TabIndex } from '../../navigation/tabs';
import { TAB_GLYPHS } from './tab-glyphs';
import { TabIcon } from './tab-icons';
import { Text } from '../../widgets/common/text';

/**
 * Ties the names to the glyph table, so an icon that it lacks fails type checking.
 */
type Glyph = keyof typeof TAB_GLYPHS;

/**
 * The record type demands an entry for each `TabIndex`. Labels stay in French here and are
 * translated while drawing, since a constant built at load time would keep one language.
 */
const ITEMS: Readonly<Record<TabIndex, { label: string; idle: Glyph; shown: Glyph }>> = {
  [Tab.home]: { label: 'Accueil', idle: 'home-outline', shown: 'home' },
  [Tab.explore]: { label: 'Explorer', idle: 'compass-outline', shown: 'compass' },
  [Tab.myCourses]: { label: 'Mes cours', idle: 'play-circle-outline', shown: 'play-circle' },
  [Tab.certificates]: { label: 'Certificats', idle: 'medal-outline', shown: 'medal' },
  [Tab.profile]: { label: 'Profil', idle: 'account-outline', shown: 'account' },
};

/**
 * The height without the bottom inset. With an inset of 34 the bar is 100 high, and its padding of
 * 34 leaves 66 for the items.
 */
const BAR_HEIGHT = 66;
const PILL_MS = 220;

/** The shell's tab bar: five equal items; a tap calls `onPress` with the item's tab. */
export function BottomBar({ shown, onPress }: { shown: TabIndex; onPress: (tab: TabIndex) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <View role="tablist" style={styles.items}>
        {TAB_ORDER.map((tab) => (
          <Item key={tab} tab={ITEMS[tab]} shown={tab === shown} onPress={() => onPress(tab)} />
        ))}
      </View>
    </View>
  );
}

/**
 * `tab` is the entry from `ITEMS`, not the index; `onPress` already knows its tab.
 */
type ItemProps = { tab: (typeof ITEMS)[TabIndex]; shown: boolean; onPress: () => void };

function Item({ tab, shown, onPress }: ItemProps) {
  // Created once and kept across renders. It starts at its final value, so the tab selected at
  // first shows its pill without a fade.
  const [pill] = useState(() => new Animated.Value(shown ? 1 : 0));
  // On a change the cleanup stops the running fade, and the next one starts from the value
  // reached, so quick taps don't make the pill jump.
  useEffect(() => {
    const animation = Animated.timing(pill, {
      toValue: shown ? 1 : 0,
      duration: PILL_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pill, shown]);

  // Text and icon change colour at once; only the pill's background fades.
  const color = shown ? VT.primary : VT.lightGrey;
  const label = tr(tab.label);
  // The idle end is a pale blue with alpha 0. Plain `transparent` is black with alpha 0, and since
  // the colour channels are blended too, it would darken the fade midway.
  const background = pill.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(232, 239, 252, 0)', VT.lightBlue],
  });
  return (
    <Pressable
      role="tab"
      aria-selected={shown}
      accessibilityLabel={label}
      {...inInterfaceLanguage()}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 36, color: 'rgba(29, 91, 216, 0.12)' }}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, { backgroundColor: background }]}>
        {/* A glyph of the icon font: drawn, not read (the item is named by its label). */}
        <TabIcon name={shown ? tab.shown : tab.idle} size={24} color={color} aria-hidden />
      </Animated.View>
      <Text
        numberOfLines={1}
        style={[styles.label, { color, fontFamily: shown ? VT.fonts.semiBold : VT.fonts.medium }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` on `item` shares the width equally, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  items: { flex: 1, flexDirection: 'row' },
  bar: {
    backgroundColor: VT.white,
    // Cast upwards: 3 px up, blur 16, dark slate at 7 %.
    boxShadow: '0px -3px 16px 0px rgba(15, 23, 42, 0.07)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 4 },
  label: { marginTop: 3, fontSize: VT.fontSize.caption },
});
