import { useContext, useEffect, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Api } from '../../core/api';
import { tr } from '../../core/i18n';
import { intOf, listOf, mapOf, type ResponseMap } from '../../core/json';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { afterPaint } from '../../platform/after-paint';
import { useFirstPaintDone } from '../../platform/first-paint';
import { AsyncPage, OfflineBanner, RoundIcon, SectionTitle, errorText, toast } from '../../widgets/common';
import { categoriesOf } from '../../widgets/course-widgets';
import { Nav } from '../../navigation/nav';
import { push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { Tab } from '../../navigation/tabs';
import { TabRefreshControl } from '../../widgets/common/tab-refresh-control';
import { useTabScroll } from '../../navigation/tab-scroll';
import { HeroCarousel } from './hero-carousel';
import { HomeCategories } from './home-categories';
import { Popular, ResumeBlock } from './home-sections';

const load = () => Api.home();
// The side menu's code (with the browser launcher) waits until home has drawn its content: in
// the browser it is a script of its own, fetched then (the phone's bundle already holds it).
const drawerCode = () => import('./drawer/app-drawer');
const openDrawer = () =>
  drawerCode().then(
    (drawer) => drawer.openDrawer(),
    (error: unknown) => toast(errorText(error), { error: true }),
  );
// A fetch that fails here is tried again at the tap.
const preloadDrawer = () => void drawerCode().catch(() => {});
/** The popular courses a phone's first screen of home shows (two rows), drawn in its first frame. */
const IN_VIEW_POPULAR = 4;
/** A section is a showcase, drawn whole; "Voir tout" leads to every course. */
const MAX_SECTION_COURSES = 50;

export type HomeScreenProps = {
  /** Called once the tab has drawn its content (the shell then fetches the other tabs' code). */
  onContent?: () => void;
};

/**
 * The storefront tab: hero, categories, popular courses, documents and the course to resume.
 */
export function HomeScreen({ onContent }: HomeScreenProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <OfflineBanner />
      <AsyncPage
        load={load}
        reloadOn={Nav.refresh}
        frame={(content, payload, reload) => (
          <HomeFrame unread={intOf(payload, 'unread_notifications')} reload={reload}>
            {content}
          </HomeFrame>
        )}
        builder={(payload: ResponseMap) => <HomeBody payload={payload} onContent={onContent} />}
      />
    </View>
  );
}

type HomeFrameProps = { unread: number; reload: () => Promise<void>; children: ReactNode };

/** The scrolling page and its top bar, the same before and after the first load. */
function HomeFrame({ unread, reload, children }: HomeFrameProps) {
  const scroll = useTabScroll();
  return (
    <ScrollView
      {...scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      // Always scrollable, so that a short page can still be pulled to refresh.
      alwaysBounceVertical
      refreshControl={<TabRefreshControl reload={reload} />}
    >
      <Header unread={unread} />
      {children}
    </ScrollView>
  );
}

function HomeBody({ payload, onContent }: { payload: ResponseMap; onContent?: () => void }) {
  useEffect(() => {
    onContent?.();
    void afterPaint().then(preloadDrawer);
  }, [onContent]);
  const categories = categoriesOf(payload);
  const documents = listOf(payload, 'documents', MAX_SECTION_COURSES);
  // The first frame draws the top of the page down to the first rows of popular courses.
  const belowTheFold = useFirstPaintDone();
  const allPopular = listOf(payload, 'popular', MAX_SECTION_COURSES);
  const popular = belowTheFold ? allPopular : allPopular.slice(0, IN_VIEW_POPULAR);
  return (
    <>
      <HeroCarousel payload={payload} />
      <View style={styles.sections}>
        <SectionTitle
          title={tr('Catégories')}
          translated
          onSeeAll={() => void push(Pages.categories, { categories })}
        />
        <HomeCategories categories={categories} />
        <SectionTitle title={tr('Cours populaires')} translated onSeeAll={() => Nav.explore(0)} />
        <Popular courses={popular} />
        {belowTheFold && documents.length > 0 && (
          <>
            <SectionTitle title={tr('Livres & Documents')} translated />
            <Popular courses={documents} />
          </>
        )}
        {belowTheFold && (
          <>
            <SectionTitle
              title={tr('Reprendre votre apprentissage')}
              translated
              onSeeAll={Session.instance.loggedIn ? () => Nav.goTab(Tab.myCourses) : undefined}
            />
            <ResumeBlock resume={mapOf(payload, 'resume')} />
          </>
        )}
      </View>
    </>
  );
}

function Header({ unread }: { unread: number }) {
  return (
    <View style={styles.header}>
      <RoundIcon icon="menu" label="Menu" onPress={() => void openDrawer()} />
      <Image
        source={require('../../../assets/images/logo_header.png')}
        style={styles.logo}
        resizeMode="contain"
        accessible={false}
      />
      <RoundIcon
        icon="notifications-none"
        label="Notifications"
        badge={unread}
        onPress={() => void Nav.notifications()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  content: { flexGrow: 1, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  logo: { flex: 1, height: 34, marginHorizontal: 12 },
  sections: { paddingHorizontal: 16, paddingTop: 14, gap: 14 },
});
