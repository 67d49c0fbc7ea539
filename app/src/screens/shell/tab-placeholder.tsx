import { ScrollView, StyleSheet, Text } from 'react-native';

import { VT } from '../../core/theme';
import { TabRefreshControl, useTabScroll } from './tab-scroll';

const reloadNothing = () => Promise.resolve();

/** Stands in for a tab's screen until that screen is built: a titled page that scrolls. */
export function TabPlaceholder({ title }: { title: string }) {
  const scroll = useTabScroll();
  return (
    <ScrollView
      {...scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<TabRefreshControl reload={reloadNothing} />}
    >
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>Bientôt disponible.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  // Taller than the screen, so that the page scrolls like the real one will.
  content: { minHeight: '200%', padding: 24, paddingTop: 72 },
  title: { fontSize: 22, fontFamily: VT.fonts.bold, color: VT.dark },
  text: { marginTop: 8, fontSize: 14, fontFamily: VT.fonts.regular, color: VT.grey },
});
