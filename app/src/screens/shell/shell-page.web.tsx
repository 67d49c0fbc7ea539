import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { later } from '../../widgets/common/later';

// The browser's shell-page.ts: the splash needs none of the shell, so the first script leaves
// it (and home, and the widgets) to a script of their own, fetched while the splash shows.
const LaterShell = later(
  () => import('./shell'),
  (m) => m.Shell,
);

/** The page the splash hands over to. */
export function ShellPage() {
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <LaterShell />
    </Suspense>
  );
}

/** Called as the splash appears. */
export const preloadShell = LaterShell.preload;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: VT.bg } });
