/*
 * Lists the course categories with their sub-categories and sends a tapped one to the explore tab.
 * CategoriesPage gives LoadedPage either the list it received or a function that takes it from the
 * home answer, and the list then goes to CategoryList. Each CategoryCard reads its raw record
 * through str and intOf and reports a tap by id alone; closing the page and moving Nav are left to
 * CategoryList.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { intOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox, LoadedPage, Text } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { CategorySquare, categoriesOf, categoryLook, subsOf } from '../../widgets/course-widgets';
import { Nav } from '../../navigation/nav';
import { usePage } from '../../navigation/page-stack';
import { Icon } from '../../widgets/common/icon';

/** The categories page: the home page's list, or, reopened from its address, the list loaded. */
export function CategoriesPage({ categories }: { categories?: ResponseMap[] }) {
  const page = usePage();
  // An empty list counts as given, since [] is truthy: the page then shows no card and loads
  // nothing. Only a missing prop leads to Api.home.
  return (
    <LoadedPage
      title="Catégories"
      onBack={() => page.close()}
      record={categories ? { data: categories } : { load: async () => categoriesOf(await Api.home()) }}
    >
      {(list) => <CategoryList categories={list} />}
    </LoadedPage>
  );
}

/** Every category with its sub-categories; a tap shows the explore tab filtered on it. */
function CategoryList({ categories }: { categories: ResponseMap[] }) {
  const page = usePage();

  // Back to the shell first, then the explore tab on that category.
  const open = (id: number) => {
    page.close();
    Nav.explore(id);
  };

  // Keyed by position, so a missing or repeated id can't make two keys clash; the same index picks
  // the card's colours.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {categories.map((category, i) => (
        <CategoryCard key={i} category={category} index={i} onOpen={open} />
      ))}
    </ScrollView>
  );
}

/**
 * onOpen takes the id of a category or of a sub-category, with nothing to tell them apart.
 */
type CardProps = { category: ResponseMap; index: number; onOpen: (id: number) => void };

function CategoryCard({ category, index, onOpen }: CardProps) {
  const look = categoryLook(category, index);
  const subs = subsOf(category);
  // The row and the chips are separate Pressables, not nested, so a tap on a chip opens that
  // sub-category alone. The length is compared with 0 because a bare 0 would be rendered, and
  // React Native allows text only inside Text.
  return (
    <CardBox inset={14} radius={18}>
      <Pressable
        role="button"
        onPress={() => onOpen(intOf(category, 'id'))}
        android_ripple={{ color: 'rgba(29, 91, 216, 0.08)' }}
        style={pressStyle(styles.row)}
      >
        <CategorySquare look={look} size={48} radius={14} alt={str(category, 'name').trim()} />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {str(category, 'name').trim()}
          </Text>
          <Text style={styles.count}>{`${intOf(category, 'course_count')} cours`}</Text>
        </View>
        <Icon name="chevron-right" size={22} color={VT.lightGrey} />
      </Pressable>
      {subs.length > 0 && (
        <View style={styles.subs}>
          {subs.map((sub, j) => (
            <Pressable
              key={j}
              role="button"
              onPress={() => onOpen(intOf(sub, 'id'))}
              style={pressStyle(styles.chipTarget)}
            >
              <View style={[styles.chip, { backgroundColor: look.background }]}>
                <Text style={[styles.chipLabel, { color: look.foreground }]}>
                  {`${str(sub, 'name').trim()} (${intOf(sub, 'course_count')})`}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      )}
    </CardBox>
  );
}

/**
 * Shared by the chips' padding and the margins of their block, which must change together: 12 − 8
 * = 4 of margin plus 8 of padding puts the first chips 12 below the row, and −8 at the bottom
 * cancels the last row's padding.
 */
const CHIP_REACH = 8;

const styles = StyleSheet.create({
  list: { paddingHorizontal: VT.space.l, paddingTop: 14, paddingBottom: 28, gap: VT.space.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: VT.radius.m },
  text: { flex: 1 },
  name: { fontFamily: VT.fonts.bold, fontSize: 15, color: VT.dark },
  count: { marginTop: 1, fontFamily: VT.fonts.regular, fontSize: VT.fontSize.small, color: VT.grey },
  // Each chip is touched over 44 high, 8 above and below its drawing: the rows of chips are
  // drawn 16 apart, and the margins give the card its room back.
  subs: {
    marginTop: 12 - CHIP_REACH,
    marginBottom: -CHIP_REACH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
  },
  chipTarget: { paddingVertical: CHIP_REACH },
  chip: { borderRadius: VT.radius.round, paddingHorizontal: 11, paddingVertical: 5 },
  chipLabel: { fontFamily: VT.fonts.semiBold, fontSize: VT.fontSize.small },
});
