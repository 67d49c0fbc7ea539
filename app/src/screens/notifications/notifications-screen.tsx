/*
 * Loads the learner's notifications and lets them be read one by one or all together. load fills
 * the items state, from which the tiles, the "Tout lire" action and the empty state are drawn; a
 * failure is kept beside it and shown only while there is no list. Marking changes the items first
 * and sends the request afterwards, so the screen does not wait for the network. Opening a tile
 * also brings up a sheet with the whole text, which the tile cuts at two lines.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { flag, intOf, listOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import {
  AppBar,
  CardBox,
  ErrorView,
  heading,
  LoadingView,
  MessageView,
  SheetHandle,
  showSheet,
  Text,
  TextButton,
} from '../../widgets/common';
import { frDate } from '../../widgets/common/fr-date';
import { useStillShown } from '../../core/hooks';
import { usePage } from '../../navigation/page-stack';
import { ago, notificationKind } from './notification-rules';
import { Icon } from '../../widgets/common/icon';

/**
 * The learner's notifications in the server's order. Opening one or "Tout lire" marks them read
 * on screen at once; the server is told without waiting, and its failures are not reported, so a
 * read notification never turns unread again on this page.
 */
export function NotificationsScreen() {
  const page = usePage();
  // Asked after each wait, since the page may have been closed while a request was under way.
  const shown = useStillShown();
  // null means no list has arrived yet, an empty array that the server has none: the first shows
  // loading or the error, the second the empty state.
  const [items, setItems] = useState<ResponseMap[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Used for the first load, the pull and the retry. It catches its own errors and so does not
  // reject, which lets pull and the effect call it without a catch.
  const load = useCallback(async () => {
    try {
      const answer = await Api.notifications();
      if (shown()) setItems(listOf(answer, 'notifications'));
    } catch (error) {
      // A list already shown stays; only a first failure is drawn.
      if (shown()) setFailure(error);
    }
  }, [shown]);

  useEffect(() => {
    // load() sets state only once its request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // Separate from load so that the spinner turns only for a pull, not for the first load. It also
  // stops after a failed request, as load has already dealt with the error.
  const pull = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (shown()) setRefreshing(false);
  }, [load, shown]);

  // index is the record's place in items, the same order the list draws. A record already read
  // only opens its sheet and sends nothing.
  function open(index: number, record: ResponseMap) {
    if (!flag(record, 'is_read')) {
      // Works on the latest list rather than the one drawn, and leaves null alone. Only the record
      // at index is replaced, by a copy, so the state's old objects are not altered.
      setItems((list) => list && list.map((r, i) => (i === index ? markedRead(r) : r)));
      // The empty catch is needed: without it a failed request would end as an unhandled
      // rejection.
      Api.readNotifications(intOf(record, 'id')).catch(() => undefined);
    }
    // The sheet opens for read and unread records alike. It gets the record from before the
    // marking, which makes no difference, as Detail does not show the read state.
    void showSheet(() => <Detail record={record} />, { label: str(record, 'title'), radius: 24 });
  }

  // Called without an id, which goes out as 0 and stands for all of them. Once the items are
  // marked, anyUnread turns false and the action leaves the bar.
  function readAll() {
    setItems((list) => list && list.map(markedRead));
    Api.readNotifications().catch(() => undefined);
  }

  // Worked out from items at each draw, so there is no separate flag to keep in step. Without a
  // list it is false, and the bar has no action while loading.
  const anyUnread = items?.some((record) => !flag(record, 'is_read')) ?? false;

  // The list is tested before the failure, and the order matters: failure is not cleared by a
  // later success, so the other way round a successful retry would still show the error. It also
  // keeps the list on screen when a pull fails.
  let body;
  if (items) {
    // Windowed: however long the list, only what is near the screen is drawn.
    body = (
      <FlatList
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pull()}
            colors={[VT.primary]}
            tintColor={VT.primary}
          />
        }
        data={items}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <Tile record={item} onPress={() => open(index, item)} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MessageView
              icon="notifications-none"
              title="Aucune notification"
              text="Vous serez averti ici des nouveautés de vos cours et instructeurs."
            />
          </View>
        }
      />
    );
  } else if (failure) {
    // The error stays in view while the retry runs and gives way once items is set.
    body = <ErrorView error={failure} onRetry={() => void load()} />;
  } else {
    body = <LoadingView />;
  }

  return (
    <View style={styles.page}>
      <AppBar
        title="Notifications"
        onBack={() => page.close()}
        actions={anyUnread ? <TextButton label="Tout lire" onPress={readAll} /> : undefined}
      />
      {body}
    </View>
  );
}

/**
 * Unread shows in three ways, all from the same flag: a tinted card, a bold title and the dot. The
 * dot carries a label, so the state is also told to screen readers.
 */
function Tile({ record, onPress }: { record: ResponseMap; onPress: () => void }) {
  const read = flag(record, 'is_read');
  const kind = notificationKind(str(record, 'type'));
  // Empty when the record has none; the line is then left out, so no blank gap remains under the
  // title.
  const description = str(record, 'description');
  // A missing date is read as 0, for which ago gives "", and the line is left out. The age is
  // worked out when the tile is drawn and does not advance by itself.
  const age = ago(intOf(record, 'created_at'));
  return (
    <CardBox inset={14} radius={18} color={read ? VT.white : UNREAD_BG} onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: kind.light }]}>
          <Icon name={kind.icon} size={22} color={kind.strong} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, read ? styles.readTitle : styles.unreadTitle]} numberOfLines={2}>
            {str(record, 'title')}
          </Text>
          {description !== '' && (
            <Text style={styles.description} numberOfLines={2}>
              {description}
            </Text>
          )}
          {age !== '' && <Text style={styles.age}>{age}</Text>}
        </View>
        {!read && <View style={styles.dot} aria-label="Non lue" />}
      </View>
    </CardBox>
  );
}

/**
 * The title and description have no line limit here, unlike in the tile, so the sheet scrolls to
 * make room for a long text.
 */
function Detail({ record }: { record: ResponseMap }) {
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <SheetHandle />
      <Text style={styles.sheetTitle} {...heading(2)}>
        {str(record, 'title')}
      </Text>
      <Text style={styles.sheetDate}>{frDate(intOf(record, 'created_at'), "d MMMM yyyy 'à' HH:mm")}</Text>
      <Text style={styles.sheetText}>{str(record, 'description')}</Text>
    </ScrollView>
  );
}

const Separator = () => <View style={styles.separator} />;

const UNREAD_BG = '#F4F8FF';

// Read states change on this page only forwards: a record once read stays read.
const markedRead = (record: ResponseMap): ResponseMap => ({ ...record, is_read: true });

/**
 * Both list and empty state share the list style: flexGrow lets the content fill the screen even
 * with few rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  list: { flexGrow: 1, padding: 16 },
  separator: { height: 10 },
  empty: { marginTop: 80 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  square: {
    width: 42,
    height: 42,
    borderRadius: VT.radius.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: VT.fontSize.body, color: VT.dark },
  unreadTitle: { fontFamily: VT.fonts.bold },
  readTitle: { fontFamily: VT.fonts.medium },
  description: { marginTop: 3, fontSize: 12.5, fontFamily: VT.fonts.regular, color: VT.grey },
  age: { marginTop: 5, fontSize: VT.fontSize.caption, fontFamily: VT.fonts.regular, color: VT.lightGrey },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: VT.primary, marginTop: 4 },
  sheet: { paddingHorizontal: 22, paddingBottom: 24 },
  sheetTitle: { marginTop: 8, fontSize: 17, fontFamily: VT.fonts.bold, color: VT.dark },
  sheetDate: { marginTop: 4, fontSize: VT.fontSize.small, fontFamily: VT.fonts.regular, color: VT.lightGrey },
  sheetText: {
    marginTop: 14,
    fontSize: VT.fontSize.body,
    lineHeight: 21,
    fontFamily: VT.fonts.regular,
    color: VT.dark,
  },
});
