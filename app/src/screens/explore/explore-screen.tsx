import { useCallback, useContext, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ListViewToken,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import {
  chunks,
  ErrorView,
  heading,
  LoadingView,
  MessageView,
  MoreButton,
  OfflineBanner,
  RoundIcon,
  Text,
  TextInput,
} from '../../widgets/common';
import { CourseGridRow, GRID_GAP, gridRowHeight } from '../../widgets/course-widgets';
import { Nav } from '../../navigation/nav';
import { TabRefreshControl } from '../../widgets/common/tab-refresh-control';
import { useTabScroll } from '../../navigation/tab-scroll';
import { CategoryChips } from './category-chips';
import { useExplore } from './explore-state';
import { hitArea } from '../../widgets/common/hit-area';
import { Icon } from '../../widgets/common/icon';

/**
 * The catalogue search: text, category chips, and the matching courses twenty at a time.
 */
export function ExploreScreen() {
  const explore = useExplore();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <Text style={styles.title} {...heading(1)}>
          Explorer
        </Text>
        <RoundIcon icon="notifications-none" label="Notifications" onPress={() => void Nav.notifications()} />
      </View>
      <OfflineBanner />
      <View style={[styles.search, focused && styles.searchFocused]}>
        <Icon name="search" size={22} color={VT.lightGrey} />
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
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        {explore.query !== '' && (
          <Pressable
            role="button"
            aria-label="Effacer la recherche"
            onPress={explore.clearQuery}
            style={styles.clear}
          >
            <Icon name="close" size={20} color={VT.grey} />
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
  const total = courses?.length ?? 0;
  const shown = Math.min(visible, total);
  // Rows of two that keep their identity, so "Voir plus" adds rows and redraws none.
  const rows = useMemo(() => chunks(courses ?? [], 2), [courses]);
  const shownRows = useMemo(() => rows.slice(0, Math.ceil(shown / 2)), [rows, shown]);

  // Every row is as high as its cards, whose height follows from the width: the list places
  // rows without measuring them. The width is the window's less the list's sides, unless the
  // count line above the rows (as wide as they are) says otherwise: a browser's scroll bar may
  // take some of it.
  const fromWindow = useWindowDimensions().width - 2 * LIST_INSET;
  const [measured, setMeasured] = useState<number | null>(null);
  const rowHeight = gridRowHeight(measured ?? fromWindow);
  const measure = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    setMeasured(Math.abs(width - fromWindow) > 0.5 ? width : null);
  };
  // Each row with the gap below it, so that the rows cover the list without holes: the list
  // finds the rows at a point by these, and a point in a hole would be taken for the list's start.
  const itemLayout = useMemo(
    () => (_: unknown, index: number) => ({
      length: rowHeight + GRID_GAP,
      offset: HEADER_HEIGHT + index * (rowHeight + GRID_GAP),
      index,
    }),
    [rowHeight],
  );

  // The rows on screen, whose cards are drawn first.
  const [onScreen, setOnScreen] = useState<ReadonlySet<number>>(() => new Set());
  const seeRows = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) =>
      setOnScreen(new Set(viewableItems.map((row) => row.index ?? -1))),
    [],
  );
  // The first rows come with the result, those on screen drawn whole; the list mounts the others
  // as they come near the screen.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<ResponseMap[]>) => (
      <CourseGridRow
        courses={item}
        later={index >= ROWS_WHOLE}
        onScreen={onScreen.has(index)}
        height={rowHeight}
      />
    ),
    [onScreen, rowHeight],
  );

  if (courses === null) {
    return error ? <ErrorView error={error} onRetry={() => void load()} /> : <LoadingView />;
  }

  // A windowed list: only the rows near the screen are drawn, so a long result costs the same to
  // scroll and to grow at its end as at its start.
  return (
    <FlatList
      {...scroll}
      data={shownRows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      extraData={onScreen}
      onViewableItemsChanged={seeRows}
      getItemLayout={itemLayout}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={ROWS_AT_FIRST}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<TabRefreshControl reload={load} />}
      ListHeaderComponent={
        total === 0 ? undefined : (
          <Text style={styles.count} onLayout={measure}>
            {`${total} cours disponible${total >= 2 ? 's' : ''}`}
          </Text>
        )
      }
      ListEmptyComponent={
        <View style={styles.empty}>
          <MessageView
            icon="search-off"
            title="Aucun cours trouvé"
            text="Essayez un autre mot-clé ou une autre catégorie."
          />
        </View>
      }
      ListFooterComponent={
        shown < total ? (
          <View style={styles.more}>
            <MoreButton rest={total - shown} onPress={showMore} />
          </View>
        ) : undefined
      }
    />
  );
}

const LIST_INSET = 16;
/** The list's top padding and its count line, above the first row (near enough for placing rows). */
const HEADER_HEIGHT = 8 + 18 + 10;
/** Rows mounted with the result: the screen's worth and a little more. */
const ROWS_AT_FIRST = 4;
/**
 * Of those, rows drawn whole at once: what a phone's screen shows under the search (the third
 * only begins at its bottom). The next one shows its cards' frames until their turn.
 */
const ROWS_WHOLE = 3;
/** Rows mounted per batch as they come near: their cards' frames, the cards drawn in turn after. */
const ROWS_PER_BATCH = 2;
/** How far from the screen rows stay drawn, in screen heights (half of it above, half below). */
const WINDOW_SCREENS = 5;

// Rows are only ever added at the end, so a row's place names it.
const rowKey = (_: ResponseMap[], index: number) => String(index);
const RowGap = () => <View style={styles.rowGap} />;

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
    // The box shows the focus, as the app's text fields do, not the browser's ring inside it.
    borderWidth: VT.inputFocused.borderWidth,
    borderColor: 'transparent',
    backgroundColor: VT.white,
  },
  searchFocused: { borderColor: VT.primary },
  input: {
    flex: 1,
    paddingVertical: 13,
    fontFamily: VT.fonts.regular,
    fontSize: VT.fontSize.body,
    color: VT.dark,
    outlineStyle: 'none',
  } as object,
  clear: hitArea(20, 20),
  body: { flex: 1 },
  list: { paddingHorizontal: LIST_INSET, paddingTop: 8, paddingBottom: 24 },
  count: { marginBottom: 10, fontSize: 12.5, fontFamily: VT.fonts.medium, color: VT.grey },
  rowGap: { height: GRID_GAP },
  more: { marginTop: 16 },
  empty: { paddingTop: 40 },
});
