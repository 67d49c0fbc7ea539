import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { useFirstPaintDone } from '../../platform/first-paint';
import { screen } from '../../widgets/common/later';

// The splash needs none of the shell, so in the browser the shell (with home and the widgets)
// is a script of its own, fetched while the splash shows.
const LaterShell = screen(() => import('./shell').then((m) => m.Shell));

/**
 * The page the splash hands over to. The hand-over itself draws the empty page; the shell follows
 * (in the browser, drawn after that frame in slices), so no one task does both.
 */
export function ShellPage() {
  const blank = <View style={styles.page} />;
  return useFirstPaintDone() ? (
    <Suspense fallback={blank}>
      <LaterShell />
    </Suspense>
  ) : (
    blank
  );
}

/** Called as the splash appears. */
export const preloadShell = LaterShell.preload;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: VT.bg } });
