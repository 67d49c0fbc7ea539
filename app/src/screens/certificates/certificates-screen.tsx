/*
 * Shows the signed-in learner's certificates as a scrolling list of tiles, or a sign-in prompt
 * when nobody is signed in. The screen follows the session: signing in mounts AsyncPage, which
 * runs load and hands the records to CertificateList. Reloads come from Nav.refresh or from the
 * refresh control, which the filled list and the empty state share.
 */
import { useContext } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Api } from '../../core/api';
import { inInterfaceLanguage, tr } from '../../core/i18n';
import { listOf, type ResponseMap } from '../../core/json';
import { useNotifier } from '../../core/notifier';
import { keptAnswer } from '../../core/offline/kept-answers';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { AsyncPage, MessageView, OfflineBanner, Text } from '../../widgets/common';
import { LoginPrompt } from '../../widgets/common/login-prompt';
import { Nav } from '../../navigation/nav';
import { Tab } from '../../navigation/tabs';
import { TabRefreshControl } from '../../widgets/common/tab-refresh-control';
import { useTabScroll } from '../../navigation/tab-scroll';
import { CertificateTile } from '../../widgets/certificate-art/certificate-tile';

// Without a network, the list kept last.
const load = async () => listOf(await keptAnswer('certificates', () => Api.certificates()), 'certificates');

/** The certificates tab: the signed-in learner's certificates, newest as the server orders them. */
export function CertificatesScreen() {
  // Read from the context because useSafeAreaInsets throws when there is no provider above; here
  // the inset falls back to 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Subscribing, rather than just reading Session.instance, is what swaps the prompt and the list
  // when the learner signs in or out.
  const session = useNotifier(Session.instance);
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <Text style={styles.header} role="heading" {...inInterfaceLanguage()}>
        {tr('Mes certificats')}
      </Text>
      <OfflineBanner />
      {session.loggedIn ? (
        <AsyncPage
          load={load}
          reloadOn={Nav.refresh}
          builder={(certificates: ResponseMap[], reload) => (
            <CertificateList certificates={certificates} reload={reload} />
          )}
        />
      ) : (
        <LoginPrompt
          icon="workspace-premium"
          message={tr('Connectez-vous pour voir et partager vos certificats.')}
          translated
        />
      )}
    </View>
  );
}

/**
 * Tiles are keyed by position, so two records with the same code or course can't clash.
 */
function CertificateList({
  certificates,
  reload,
}: {
  certificates: ResponseMap[];
  reload: () => Promise<void>;
}) {
  // Called before the early return below, because hooks must run in the same order when a reload
  // turns an empty list into a filled one.
  const scroll = useTabScroll();
  const refresh = <TabRefreshControl reload={reload} />;
  if (certificates.length === 0) {
    // The empty state sits in a scroller so that it can still be pulled to refresh;
    // alwaysBounceVertical allows the pull on iOS although the content is shorter than the screen.
    return (
      <ScrollView {...scroll} alwaysBounceVertical refreshControl={refresh}>
        <View style={styles.emptyGap} />
        <MessageView
          icon="workspace-premium"
          title={tr('Pas encore de certificat')}
          text={tr('Terminez toutes les leçons d’un cours pour obtenir votre certificat.')}
          actionLabel={tr('Voir mes cours')}
          onAction={() => Nav.goTab(Tab.myCourses)}
          translated={['title', 'text', 'action']}
        />
      </ScrollView>
    );
  }
  // Windowed, a few screens at a time: each tile draws its artwork.
  return (
    <FlatList
      {...scroll}
      alwaysBounceVertical
      refreshControl={refresh}
      contentContainerStyle={styles.list}
      data={certificates}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => <CertificateTile certificate={item} />}
      ItemSeparatorComponent={Separator}
      initialNumToRender={5}
      windowSize={5}
    />
  );
}

/**
 * Defined outside the list: a component created during render would be a new type each time, and
 * React would remount every separator.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The separator's 14 falls between tiles only; after the last one comes the list's bottom padding
 * of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  header: {
    fontFamily: VT.fonts.bold,
    fontSize: VT.fontSize.display,
    color: VT.dark,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 4,
  },
  emptyGap: { height: 40 },
  list: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  separator: { height: 14 },
});
