import { MaterialIcons } from '../../widgets/common/icons';
import { memo, useContext, useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import {
  chunks,
  ErrorView,
  LoadingView,
  MessageView,
  OfflineBanner,
  OutlineBtn,
  RoundIcon,
  Text,
  TextInput,
} from '../../widgets/common';
import { CourseGrid } from '../../widgets/course-widgets';
import { Nav } from '../../navigation/nav';
import { TabRefreshControl } from '../../widgets/common/tab-refresh-control';
import { useTabScroll } from '../../navigation/tab-scroll';
import { CategoryChips } from './category-chips';
import { PAGE_SIZE, useExplore } from './explore-state';

/**
 * The catalogue search: text, category chips, and the matching courses twenty at a time.
 */
export function ExploreScreen() {
  const explore = useExplore();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          Explorer
        </Text>
        <RoundIcon icon="notifications-none" label="Notifications" onPress={() => void Nav.notifications()} />
      </View>
      <OfflineBanner />
      <View style={styles.search}>
        <MaterialIcons name="search" size={22} color={VT.lightGrey} />
        <TextInput
          value={explore.query}
          onChangeText={explore.setQuery}
          onSubmitEditing={() => void explore.load()}
          placeholder="Rechercher un cours…"
          placeholderTextColor={VT.lightGrey}
          aria-label="Rechercher un cours"
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          style={styles.input}
        />
        {explore.query !== '' && (
          <Pressable role="button" aria-label="Effacer la recherche" hitSlop={8} onPress={explore.clearQuery}>
            <MaterialIcons name="close" size={20} color={VT.grey} />
          </Pressable>
        )}
      </View>
      <CategoryChips categories={explore.categories} selected={explore.selected} />
      <View style={styles.body}>
        <Body {...explore} />
      </View>
    </View>
  );
}

type BodyProps = Pick<ReturnType<typeof useExplore>, 'courses' | 'error' | 'visible' | 'showMore' | 'load'>;

function Body({ courses, error, visible, showMore, load }: BodyProps) {
  const scroll = useTabScroll();
  // Pages of twenty that keep their identity, so "Voir plus" draws only the new page.
  const pages = useMemo(() => {
    return chunks(courses ?? [], PAGE_SIZE);
  }, [courses]);

  if (courses === null) {
    return error ? <ErrorView error={error} onRetry={() => void load()} /> : <LoadingView />;
  }

  const total = courses.length;
  const shown = Math.min(visible, total);
  return (
    <ScrollView
      {...scroll}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<TabRefreshControl reload={load} />}
    >
      {total === 0 ? (
        <View style={styles.empty}>
          <MessageView
            icon="search-off"
            title="Aucun cours trouvé"
            text="Essayez un autre mot-clé ou une autre catégorie."
          />
        </View>
      ) : (
        <>
          <Text style={styles.count}>{`${total} cours disponible${total >= 2 ? 's' : ''}`}</Text>
          <View style={styles.pages}>
            {pages.slice(0, Math.ceil(shown / PAGE_SIZE)).map((page, i) => (
              <GridPage key={i} courses={page} />
            ))}
          </View>
          {shown < total && (
            <View style={styles.more}>
              <OutlineBtn
                label={`Voir plus (${total - shown})`}
                icon="keyboard-arrow-down"
                height={46}
                onPress={showMore}
              />
            </View>
          )}
        </>
      )}
    </ScrollView>
  );
}

const GridPage = memo(function GridPage({ courses }: { courses: ResponseMap[] }) {
  return (
    <View style={offscreenSkipped}>
      <CourseGrid courses={courses} />
    </View>
  );
});

// A browser lays out and paints every card of a long result on each change below it; pages
// scrolled out of sight are skipped instead (their size is remembered from their last showing).
const offscreenSkipped = Platform.select<ViewStyle>({
  web: { contentVisibility: 'auto', containIntrinsicSize: 'auto 2400px' } as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
  },
  title: { flex: 1, fontSize: VT.fontSize.display, fontFamily: VT.fonts.bold, color: VT.dark },
  search: {
    ...VT.shadow,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: VT.radius.l,
    backgroundColor: VT.white,
  },
  input: {
    flex: 1,
    paddingVertical: 13,
    fontFamily: VT.fonts.regular,
    fontSize: VT.fontSize.body,
    color: VT.dark,
    outlineStyle: 'none',
  } as object,
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  count: { marginBottom: 10, fontSize: 12.5, fontFamily: VT.fonts.medium, color: VT.grey },
  pages: { gap: 12 },
  more: { marginTop: 16 },
  empty: { paddingTop: 40 },
});
