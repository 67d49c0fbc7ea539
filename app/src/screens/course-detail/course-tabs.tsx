/*
 * Draws the row of tabs and fades the bar under each label as the selection moves. The selected
 * index belongs to the caller: a press only reports an index, and the look changes once that index
 * comes back as a prop.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { Text } from '../../widgets/common/text';

/**
 * The order is a contract: the position is what a press reports and what the page's body branches
 * on.
 */
export const TAB_LABELS = ['Aperçu', 'Contenu', 'Avis', 'À propos'] as const;

/** The four tabs of equal width; the selected one is blue with a bar under it. */
export function CourseTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.bar} role="tablist">
      {TAB_LABELS.map((label, index) => (
        <Tab key={label} label={label} selected={selected === index} onPress={() => onSelect(index)} />
      ))}
    </View>
  );
}

function Tab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // Starts at its final value, so the first drawing shows no fade.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The value drives a background colour, which the native driver does not animate.
    Animated.timing(shown, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [selected, shown]);
  // The hidden end is a blue with zero alpha; plain transparent is black with zero alpha and would
  // darken the fade.
  const color = shown.interpolate({ inputRange: [0, 1], outputRange: ['rgba(29, 91, 216, 0)', VT.primary] });
  return (
    <Pressable onPress={onPress} role="tab" aria-selected={selected} style={styles.tab}>
      <Text style={[styles.label, selected ? styles.selected : styles.idle]} numberOfLines={1}>
        {label}
      </Text>
      <Animated.View style={[styles.indicator, { backgroundColor: color }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginTop: 14,
    borderBottomWidth: 1,
    borderBottomColor: VT.line,
  },
  tab: { flex: 1, alignItems: 'stretch', paddingTop: 12 },
  label: { textAlign: 'center', fontSize: 13.5, paddingBottom: 10 },
  selected: { color: VT.primary, fontFamily: VT.fonts.bold },
  idle: { color: VT.grey, fontFamily: VT.fonts.medium },
  indicator: { height: 3, marginHorizontal: 18, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
});
