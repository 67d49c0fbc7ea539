import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStillShown } from '../../core/hooks';
import { VT } from '../../core/theme';
import { AppBar } from './app-bar';
import { AsyncPage } from './async-page';

type Props<T> = {
  title: string;
  /** Fetches what the page draws; may fail with anything (the error view retries it). */
  load: () => Promise<T>;
  onBack: () => void;
  /** The page itself, once loaded. */
  children: (data: T) => ReactNode;
};

/**
 * A page reopened from its address, whose record is loaded first: its bar over the loading (or
 * error) view until `load` has it, then the page itself.
 */
export function LoadedPage<T>({ title, load, onBack, children }: Props<T>) {
  const [loaded, setLoaded] = useState<{ data: T } | null>(null);
  // A page that closes meanwhile (nothing found to show) keeps its spinner while it goes.
  const shown = useStillShown();
  if (loaded) return <>{children(loaded.data)}</>;
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} />
      <AsyncPage
        load={async () => {
          const data = await load();
          if (shown()) setLoaded({ data });
        }}
        builder={() => null}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: VT.bg } });
