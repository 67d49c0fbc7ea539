import { use, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { ErrorView } from './message-view';

/** A screen whose code loads as a script of its own the first time it is drawn (or preloaded). */
export type LaterScreen<P extends object> = ((props: P) => ReactNode) & {
  /** Starts loading the code now, so that the screen is ready when it is first shown. */
  preload(): void;
};

/**
 * A screen whose code is fetched when it is first shown or preloaded: `load` is an `import()` of
 * its module that takes the screen from it. Until the code is there the screen suspends (the
 * nearest Suspense draws its blank page); if it cannot be fetched (offline) the screen shows the
 * usual failure with its retry button, which fetches it again.
 */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let screen: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (loaded) => {
        screen = loaded;
      },
      (error: unknown) => {
        loading = null; // the next try fetches it again
        throw error;
      },
    ));
  // The load a drawn screen waits for: settles with null once loaded, or with the failure (so
  // Suspense never sees a rejection), which stays shown until its retry.
  let shown: Promise<unknown> | null = null;

  function Later(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Drawn before the code arrived: it keeps asking `use`, which React wants on every render
    // of a component that suspended on it.
    const [waits] = useState(() => screen === null);
    if (waits) {
      shown ??= fetchCode().then(
        () => null,
        (error: unknown) => error ?? new Error(),
      );
      const failure = use(shown);
      if (!screen) {
        const retry = () => {
          shown = null;
          redraw();
        };
        return <ErrorView error={failure} onRetry={retry} />;
      }
    }
    const Screen = screen!;
    return <Screen {...props} />;
  }

  // A failed preload shows nothing: the screen tries again when it is drawn.
  const preload = () => void fetchCode().catch(() => {});
  return Object.assign(Later, { preload });
}

/**
 * An entry of a screen table, or a heavy view of one screen: `load` is
 * `() => import('./x-screen').then((m) => m.XScreen)`. In the browser each is a script of its
 * own, fetched when first shown or preloaded (`later`); the phone's bundle already holds them
 * all, so there its module is taken at once, long before anything draws it.
 */
export function screen<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  const entry = later(load);
  if (Platform.OS !== 'web') entry.preload();
  return entry;
}
