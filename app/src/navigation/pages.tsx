import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResponseMap } from '../core/json';
import type { KeptLesson } from '../core/offline/downloads';
import { definePage, type Page } from './page-type';
import { VT } from '../core/theme';

/*
 * Pages opened across screen families (and by Nav) without importing their screens, which would
 * tie navigation to every screen and make import cycles. Each entry below is a stand-in page
 * with its arguments and result; at start-up main calls `registerPages` (screens/pages.ts) with
 * the screen behind each one. `push(Pages.login, {})` then shows the sign-in screen and resolves
 * with its boolean.
 *
 * To add a page: declare it here with `slot<Args, Result>('name')`, then give its screen's loader
 * in the one table of screens/pages.ts; the compiler checks both sides' arguments.
 */

export type WebPageArgs = {
  url: string;
  title: string;
  /** The lesson shown is already complete (a web lesson of a purchased course). */
  completed: boolean;
  /** Given for a web lesson: "Marquer comme terminée" runs it. */
  onComplete?: () => Promise<boolean>;
};

/** A downloaded document lesson, read from its file without a network. */
export type DocumentArgs = {
  lesson: KeptLesson;
  title: string;
  completed: boolean;
  onComplete?: () => Promise<boolean>;
};

/** A page opened with no arguments. */
type NoArgs = Record<string, never>;

const screens = new Map<string, ComponentType<object>>();

function slot<P extends object, R = void>(name: string): Page<P, R> {
  function RegisteredPage(props: P) {
    const Screen = screens.get(name) as ComponentType<P> | undefined;
    if (!Screen) throw new Error(`No screen registered for the ${name} page`);
    return (
      // A page whose code is still loading shows the blank page it opens on.
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  RegisteredPage.displayName = `Page(${name})`;
  return definePage<R>()(RegisteredPage);
}

export const Pages = {
  /** Sign-in; true once signed in. */
  login: slot<NoArgs, boolean>('login'),
  course: slot<{ courseId: number; autoplay: boolean }>('course'),
  notifications: slot<NoArgs>('notifications'),
  /** The in-app browser; true when the site sent the app's link scheme. */
  webPage: slot<WebPageArgs, boolean>('webPage'),
  settings: slot<NoArgs>('settings'),
  editProfile: slot<NoArgs>('editProfile'),
  changePassword: slot<NoArgs>('changePassword'),
  deleteAccount: slot<NoArgs>('deleteAccount'),
  categories: slot<{ categories: ResponseMap[] }>('categories'),
  /** One certificate record, drawn large with its exports. */
  certificate: slot<{ certificate: unknown }>('certificate'),
  /** The downloaded lessons, course by course. */
  downloads: slot<NoArgs>('downloads'),
  document: slot<DocumentArgs>('document'),
};

type Registry = typeof Pages;
type ArgsOf<T> = T extends Page<infer P, unknown> ? P : never;
export type PageScreens = { [K in keyof Registry]: ComponentType<ArgsOf<Registry[K]>> };

/** Gives every page its screen (start-up); tests may give a few with `registerPage`. */
export function registerPages(table: PageScreens): void {
  for (const [name, screen] of Object.entries(table)) screens.set(name, screen as ComponentType<object>);
}

export function registerPage<K extends keyof Registry>(name: K, screen: PageScreens[K]): void {
  screens.set(name, screen as ComponentType<object>);
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: VT.white } });
