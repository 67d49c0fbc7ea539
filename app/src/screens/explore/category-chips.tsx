/*
 * Draws the category filter as one or two rows of radio chips. The selection is a single id held
 * in Nav.exploreCategory, which may name a category, a sub-category or, as 0, all courses. A press
 * writes that id and the new value comes back through the selected prop, so the chips keep no
 * state. The parent category is worked out from the id on each render, and it decides which top
 * chip is lit and whether the second row appears.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { intOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { MIN_TARGET } from '../../widgets/common/hit-area';
import { Nav } from '../../navigation/nav';
import { Text } from '../../widgets/common/text';
import { subsOf } from '../../widgets/course-widgets';

/**
 * The top-level category the selection belongs to: the category itself, or the one holding the
 * chosen sub-category. None for "all courses" (0) and for an id the list doesn't know.
 */
function parentCategory(categories: ResponseMap[], selected: number): ResponseMap | undefined {
  // Answered before the search, so that an entry whose id reads as 0 can't be taken for the parent
  // of "all courses".
  if (selected === 0) return undefined;
  // With category 1 holding subs 11 and 12, both 1 and 12 give category 1. The first match wins if
  // an id occurs twice.
  return categories.find(
    (c) => intOf(c, 'id') === selected || subsOf(c).some((s) => intOf(s, 'id') === selected),
  );
}

// The screen reacts to the shared notifier; choosing the chip already chosen changes nothing.
const choose = (id: number) => {
  Nav.exploreCategory.value = id;
};

type ChipProps = { label: string; selected: boolean; small?: boolean; onPress: () => void };

/**
 * The caller decides whether a chip is selected. In the style lists later entries override earlier
 * ones, so a small chip keeps the base border and swaps the padding of 14 by 7 for 10 by 4.
 */
function Chip({ label, selected, small = false, onPress }: ChipProps) {
  const look = small
    ? [styles.chip, styles.small, selected && styles.smallSelected]
    : [styles.chip, selected && styles.selected];
  const text = small
    ? [styles.label, styles.smallLabel, selected && styles.smallSelectedLabel]
    : [styles.label, selected && styles.selectedLabel];
  // The chip is drawn at its size; the pressable around it is the row's height, 44 or more.
  return (
    <Pressable role="radio" aria-checked={selected} onPress={onPress} style={styles.target}>
      <View style={look}>
        <Text style={text} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The chip rows: "Tous" and the categories, then the chosen category's sub-categories. */
export function CategoryChips({ categories, selected }: { categories: ResponseMap[]; selected: number }) {
  // This is the very object found in categories, which is why the top row can compare with === and
  // light one chip even if two categories share an id. The keys add the index to the id for the
  // same case.
  const parent = parentCategory(categories, selected);
  // Stays undefined for 0 and for an unknown id, which hides the second row. Otherwise it is also
  // the value "Tout" writes, going from sub-category 12 back to category 1.
  const parentId = parent ? intOf(parent, 'id') : undefined;
  const subs = parent ? subsOf(parent) : [];
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
        role="radiogroup"
        aria-label="Catégories"
      >
        <Chip label="Tous" selected={selected === 0} onPress={() => choose(0)} />
        {categories.map((c, i) => (
          <Chip
            key={`${intOf(c, 'id')}-${i}`}
            label={str(c, 'name').trim()}
            selected={c === parent}
            onPress={() => choose(intOf(c, 'id'))}
          />
        ))}
      </ScrollView>
      {parentId !== undefined && subs.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.subRow}
          contentContainerStyle={styles.rowContent}
          role="radiogroup"
          aria-label="Sous-catégories"
        >
          <Chip small label="Tout" selected={selected === parentId} onPress={() => choose(parentId)} />
          {subs.map((s, i) => (
            <Chip
              small
              key={`${intOf(s, 'id')}-${i}`}
              label={`${str(s, 'name').trim()} (${intOf(s, 'course_count')})`}
              selected={intOf(s, 'id') === selected}
              onPress={() => choose(intOf(s, 'id'))}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A horizontal ScrollView grows to fill its parent by default; flexGrow 0 holds each row to its
 * fixed height, leaving the rest of the screen to the results.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexGrow: 0 },
  subRow: { height: 46, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  chip: {
    borderRadius: VT.radius.round,
    borderWidth: 1,
    borderColor: VT.line,
    backgroundColor: VT.white,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  selected: { backgroundColor: VT.primary, borderColor: VT.primary },
  small: { paddingHorizontal: 10, paddingVertical: 4 },
  smallSelected: { backgroundColor: VT.amber, borderColor: VT.amber },
  label: { fontFamily: VT.fonts.semiBold, fontSize: 12.5, color: VT.dark },
  selectedLabel: { color: VT.white },
  smallLabel: { fontSize: 11.5 },
  smallSelectedLabel: { color: '#3B2A06' },
});
