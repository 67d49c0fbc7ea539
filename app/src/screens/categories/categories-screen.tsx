import { MaterialIcons } from '@expo/vector-icons';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { intOf, listOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox, NetImage } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { categoryIcon } from '../../widgets/course-widgets';
import { Nav } from '../shell/nav';
import { usePage } from '../shell/navigator';

/** Every category with its sub-categories; a tap shows the explore tab filtered on it. */
export function CategoriesScreen({ categories }: { categories: ResponseMap[] }) {
  const page = usePage();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // Back to the shell first, then the explore tab on that category.
  const open = (id: number) => {
    page.close();
    Nav.explore(id);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <Pressable
          role="button"
          aria-label="Retour"
          onPress={() => page.close()}
          hitSlop={8}
          android_ripple={{ color: 'rgba(17, 24, 39, 0.12)', borderless: true, radius: 22 }}
          style={pressStyle(styles.back)}
        >
          <MaterialIcons name="arrow-back" size={24} color={VT.dark} />
        </Pressable>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          Catégories
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {categories.map((category, i) => (
          <CategoryCard key={i} category={category} index={i} onOpen={open} />
        ))}
      </ScrollView>
    </View>
  );
}

type CardProps = { category: ResponseMap; index: number; onOpen: (id: number) => void };

function CategoryCard({ category, index, onOpen }: CardProps) {
  const colours = VT.palette[index % VT.palette.length];
  const thumbnail = str(category, 'thumbnail');
  const subs = listOf(category, 'subs');
  return (
    <CardBox inset={14} radius={18}>
      <Pressable
        role="button"
        aria-label={str(category, 'name').trim()}
        onPress={() => onOpen(intOf(category, 'id'))}
        android_ripple={{ color: 'rgba(29, 91, 216, 0.08)' }}
        style={pressStyle(styles.row)}
      >
        {thumbnail !== '' ? (
          <NetImage url={thumbnail} width={48} height={48} radius={14} />
        ) : (
          <View style={[styles.square, { backgroundColor: colours.bg }]}>
            <MaterialIcons
              name={categoryIcon(str(category, 'icon'), str(category, 'name'))}
              size={24}
              color={colours.fg}
            />
          </View>
        )}
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {str(category, 'name').trim()}
          </Text>
          <Text style={styles.count}>{`${intOf(category, 'course_count')} cours`}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color="#9CA3AF" />
      </Pressable>
      {subs.length > 0 && (
        <View style={styles.subs}>
          {subs.map((sub, j) => (
            <Pressable
              key={j}
              role="button"
              onPress={() => onOpen(intOf(sub, 'id'))}
              style={pressStyle([styles.chip, { backgroundColor: colours.bg }])}
            >
              <Text style={[styles.chipLabel, { color: colours.fg }]}>
                {`${str(sub, 'name').trim()} (${intOf(sub, 'course_count')})`}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </CardBox>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  bar: { backgroundColor: VT.white, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: VT.fonts.semiBold,
    fontSize: 17,
    color: VT.dark,
  },
  list: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 28, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12 },
  square: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  name: { fontFamily: VT.fonts.bold, fontSize: 15, color: VT.dark },
  count: { marginTop: 1, fontFamily: VT.fonts.regular, fontSize: 12, color: VT.grey },
  subs: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 11, paddingVertical: 5 },
  chipLabel: { fontFamily: VT.fonts.semiBold, fontSize: 12 },
});
