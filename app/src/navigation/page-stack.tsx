import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type Theme,
} from '@react-navigation/native';
import { createPageNavigator } from './page-navigator';
import { createContext, useContext, useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ValueNotifier, useValue } from '../core/notifier';
import { FadeIn } from '../platform/entrance';
import { PAGE_NAMES, type Page, type PageName } from './page-type';
import { VT } from '../core/theme';

// Pages are pushed as a component with its props (records and callbacks allowed), and the
// returned promise resolves with the result the page closed with (undefined for system back).
// The navigation state holds one route per page, named after it, with the page's id and its
// address; components, props and resolvers live here.

export { definePage, type Page } from './page-type';

export type PageParams = { id: number; fade: boolean; address?: string };
type Routes = Record<PageName, PageParams>;

type OpenPage = {
  component: ComponentType<any>;
  props: object;
  resolve: (result: unknown) => void;
  result?: unknown;
  closing?: boolean;
};

export const navigationRef = createNavigationContainerRef<Routes>();

const Stack = createPageNavigator<Routes>();
const pages = new Map<number, OpenPage>();
let nextId = 0;

/** Fade used by replace(); the splash hands over to the shell with it. */
export const FADE_MS = 450;

// The stack's own fade lasts 150 ms on Android, is iOS-only in its length and does not run on
// the web, so a page that replaces another fades itself in, the same everywhere.
function FadingPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fadeBackdrop}>
      <FadeIn duration={FADE_MS} style={styles.fill}>
        {children}
      </FadeIn>
    </View>
  );
}

function open<P extends object, R>(page: Page<P, R>, props: P, replacing: boolean) {
  return new Promise<R | undefined>((resolve) => {
    const id = ++nextId;
    pages.set(id, { component: page, props, resolve: resolve as (r: unknown) => void });
    const params: PageParams = { id, fade: replacing, address: page.addressOf?.(props) };
    navigationRef.dispatch(
      replacing ? StackActions.replace(page.pageName, params) : StackActions.push(page.pageName, params),
    );
  });
}

/** Pushes a full page; resolves with the page's result when it closes. */
export function push<P extends object, R>(page: Page<P, R>, props: P): Promise<R | undefined> {
  return open<P, R>(page, props, false);
}

/** Replaces the top page with a fade; the replaced page's caller is answered undefined. */
export function replace<P extends object, R>(page: Page<P, R>, props: P): Promise<unknown> {
  return open(page, props, true);
}

/** The pages open above the first one, bottom first, as their routes hold them. */
export function openPages(): readonly PageParams[] {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  return routes.slice(1).map((route) => route.params as PageParams);
}

/** Closes the `count` top pages at once (fewer when fewer are open above the first). */
export function popPages(count: number): void {
  const n = Math.min(count, openPages().length);
  if (n > 0) navigationRef.dispatch(StackActions.pop(n));
}

/** Closes every page above the first one. */
export function popToFirst(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}

type PageHandle<R> = { close: (result?: R) => void };

const PageContext = createContext<PageHandle<unknown> | null>(null);

/**
 * The page that renders the caller: `close(result)` pops it and resolves its push() promise.
 * `R` is the result its `definePage` declares.
 */
export function usePage<R = void>(): PageHandle<R> {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a pushed page');
  return page;
}

function PageHost() {
  const route = useRoute<{ key: string; name: PageName; params: PageParams }>();
  const navigation = useNavigation();
  const { id } = route.params;
  const page = pages.get(id);

  // However the page goes away (close, system back, popToFirst, a rebuilt stack), push() resolves.
  useEffect(
    () => () => {
      const entry = pages.get(id);
      pages.delete(id);
      entry?.resolve(entry.result);
    },
    [id],
  );

  const handle = useMemo<PageHandle<unknown>>(
    () => ({
      close(result?: unknown) {
        const entry = pages.get(id);
        if (!entry || entry.closing) return;
        entry.closing = true;
        entry.result = result;
        navigation.dispatch({ ...CommonActions.goBack(), source: route.key });
      },
    }),
    [navigation, route.key, id],
  );

  if (!page) return null;
  const Component = page.component;
  // Each page is the main part of the screen while it shows (the web's landmark).
  const content = (
    <PageContext.Provider value={handle}>
      <View style={styles.fill} role="main">
        <Component {...page.props} />
      </View>
    </PageContext.Provider>
  );
  return route.params.fade ? <FadingPage>{content}</FadingPage> : content;
}

type StackProps = { first: ComponentType<object>; theme: Theme; title?: string };

/**
 * The app's navigation stack, starting on `first` (the splash; a test's stand-in for the shell
 * when it is no page of its own); a remount starts a fresh stack.
 */
export function PageStack({ first, theme, title }: StackProps) {
  const firstName = (first as Partial<Page<object, unknown>>).pageName ?? 'shell';
  const initial = useMemo<PageParams>(() => {
    const id = ++nextId;
    pages.set(id, { component: first, props: {}, resolve: () => {} });
    return { id, fade: false };
  }, [first]);
  const covered = useValue(pagesCovered);
  return (
    // Under a dialog, sheet or drawer, the pages are out of screen readers' reach.
    <View style={styles.fill} aria-hidden={covered}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        // On the web the tab's title is the app's, not the name of the stack's one route.
        documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
      >
        <Stack.Navigator
          initialRouteName={firstName}
          screenOptions={({ route }) => ({
            headerShown: false,
            animation: route.params.fade ? 'none' : 'default',
          })}
        >
          {PAGE_NAMES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={PageHost}
              initialParams={name === firstName ? initial : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

/** Whether a dialog, sheet or drawer is open over the pages (the overlay host sets it). */
export const pagesCovered = new ValueNotifier(false);

const styles = StyleSheet.create({
  // A replaced page fades in from white, the colour of the splash it replaces.
  fadeBackdrop: { flex: 1, backgroundColor: VT.white },
  fill: { flex: 1 },
});
