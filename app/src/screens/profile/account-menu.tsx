import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { useMounted } from '../../core/hooks';
import { intOf, listOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { openSitePage } from '../../navigation/open-site-page';
import { CardBox, LoadingView, Pill, SectionTitle, Text, type IconName } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { Icon } from '../../widgets/common/icon';

// The server names each entry's icon; names it has not told us about get a plain chevron.
const ICONS: Readonly<Record<string, IconName>> = {
  courses: 'menu-book',
  bundle: 'inventory-2',
  bootcamp: 'group',
  team: 'groups',
  calendar: 'event-available',
  ebook: 'auto-stories',
  heart: 'favorite-border',
  message: 'chat-bubble-outline',
  affiliate: 'share',
  payout: 'account-balance-wallet',
  analytics: 'insights',
  history: 'receipt-long',
  badge: 'military-tech',
  profile: 'person-outline',
  followings: 'people-outline',
  key: 'vpn-key',
  dashboard: 'dashboard',
  manager: 'video-library',
  add: 'add-circle-outline',
  report: 'bar-chart',
  settings: 'settings',
  live: 'videocam',
  blog: 'article',
  support: 'support-agent',
  instructor: 'school',
};

// The site lists a few groups of a few pages; the menu is drawn whole, so past these the rest
// are left out (thousands stalled the profile).
const MAX_GROUPS = 20;
const MAX_ENTRIES = 30;

function menuIcon(name: string): IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : 'chevron-right';
}

/**
 * The site's own account menu, as the server lists it: groups of entries that each open a page
 * of the site signed in. Reloads with the other data screens; a failed reload keeps what is shown.
 */
export function AccountMenu() {
  const [groups, setGroups] = useState<ResponseMap[] | null>(null);
  const hasGroups = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    const load = async () => {
      try {
        const answer = await Api.menu();
        if (!mounted()) return;
        hasGroups.current = true;
        setGroups(listOf(answer, 'groups', MAX_GROUPS));
      } catch {
        // Nothing to report: a first failure just shows no menu.
        if (mounted() && !hasGroups.current) setGroups([]);
      }
    };
    void load();
    const stop = Nav.refresh.addListener(() => void load());
    return stop;
  }, [mounted]);

  if (groups === null) {
    return (
      <View style={styles.loading}>
        <LoadingView />
      </View>
    );
  }
  return (
    <View>
      {groups.map((group, i) => (
        <View key={i}>
          <View style={styles.title}>
            <SectionTitle title={str(group, 'title')} />
          </View>
          <CardBox inset={0} radius={18} style={styles.card}>
            {listOf(group, 'items', MAX_ENTRIES).map((item, j) => (
              <MenuTile key={j} item={item} palette={(3 * i + j) % VT.palette.length} />
            ))}
          </CardBox>
        </View>
      ))}
    </View>
  );
}

function MenuTile({ item, palette }: { item: ResponseMap; palette: number }) {
  const colours = VT.palette[palette];
  const title = str(item, 'title');
  const badge = intOf(item, 'badge');
  return (
    <Pressable
      role="button"
      aria-label={badge > 0 ? `${title.trim()} (${badge})` : title.trim()}
      onPress={() => void openSitePage(title, str(item, 'path'))}
      android_ripple={{ color: 'rgba(29, 91, 216, 0.08)' }}
      style={pressStyle(styles.tile)}
    >
      <View style={[styles.square, { backgroundColor: colours.bg }]}>
        <Icon name={menuIcon(str(item, 'icon'))} size={20} color={colours.fg} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {title.trim()}
      </Text>
      {badge > 0 && (
        <View>
          <Pill label={String(badge)} background={VT.red} foreground={VT.white} fontSize={10.5} />
        </View>
      )}
      <Icon name="chevron-right" size={22} color={VT.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 24 },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  card: { marginHorizontal: 20, marginVertical: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  square: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: VT.fontSize.body, fontFamily: VT.fonts.medium, color: VT.dark },
});
