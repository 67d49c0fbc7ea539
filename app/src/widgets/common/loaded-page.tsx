import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStillShown } from '../../core/hooks';
import { VT } from '../../core/theme';
import { AppBar } from './app-bar';
import { AsyncPage } from './async-page';

type Props<T> = {
  title: string;
  onBack: () => void;
  /**
   * The page's record: given by the page that opened it, or, reopened from its address, fetched
   * by `load` (which may fail with anything: the error view retries it).
   */
  record: { data: T } | { load: () => Promise<T> };
  /** The page below its bar. */
  children: (data: T) => ReactNode;
};

/**
 * A page with its bar whose record may have to be loaded first: below the bar, the loading (or
 * error) view until `load` has it, then the page itself. The bar stays the same element when the
 * record arrives, so that a tap on it begun meanwhile is not lost.
 */
export function LoadedPage<T>({ title, onBack, record, children }: Props<T>) {
  const [loaded, setLoaded] = useState<{ data: T } | null>(null);
  // A page that closes meanwhile (nothing found to show) keeps its spinner while it goes.
  const shown = useStillShown();
  let page: ReactNode;
  if ('data' in record) page = children(record.data);
  else if (loaded) page = children(loaded.data);
  else {
    const { load } = record;
    const loadShown = async () => {
      const data = await load();
      if (shown()) setLoaded({ data });
    };
    page = <AsyncPage load={loadShown} builder={() => null} />;
  }
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} />
      {page}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: VT.bg } });
