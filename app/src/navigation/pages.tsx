import { Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { intOf, type ResponseMap } from '../core/json';
import type { KeptLesson } from '../core/offline/downloads';
import { addressOf } from './addresses';
import { definePage, type Page, type PageName } from './page-type';
import { VT } from '../core/theme';

/*
 * Pages opened across screen families (and by Nav) without importing their screens, which would
 * tie navigation to every screen and make import cycles. Each entry below is a stand-in page
 * with its arguments and result; at start-up main calls `registerPages` (screens/pages.ts) with
 * the screen behind each one. `push(Pages.login, {})` then shows the sign-in screen and resolves
 * with its boolean.
 *
 * To add a page: name it in page-type.ts's PAGE_NAMES, declare it here with
 * `slot<Args, Result>('name', address)`, then give its screen's loader in the one table of
 * screens/pages.ts; the compiler checks both sides' arguments. Its address (addresses.ts, and
 * what reopens it in places.ts) lets a reload or a link open it again; a page without one
 * reopens as the page below it.
 */

export type WebPageArgs = {
  url: string;
  title: string;
  /** Whether the title went through tr(): it is in the interface language. */
  titleTranslated?: boolean;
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

function slot<P extends object, R = void>(
  name: PageName,
  address?: (props: P) => string | undefined,
): Page<P, R> {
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
  return definePage<R>(name)(RegisteredPage, address);
}

export const Pages = {
  /** Sign-in; true once signed in. */
  login: slot<NoArgs, boolean>('login', () => addressOf({ page: 'login' })),
  course: slot<{ courseId: number; autoplay: boolean }>('course', ({ courseId }) =>
    addressOf({ page: 'course', courseId }),
  ),
  notifications: slot<NoArgs>('notifications', () => addressOf({ page: 'notifications' })),
  /**
   * The in-app browser; true when the site sent the app's link scheme. Its address carries the
   * session's token: it reopens as the page that opened it.
   */
  webPage: slot<WebPageArgs, boolean>('webPage'),
  settings: slot<NoArgs>('settings', () => addressOf({ page: 'settings' })),
  editProfile: slot<NoArgs>('editProfile', () => addressOf({ page: 'edit-profile' })),
  changePassword: slot<NoArgs>('changePassword', () => addressOf({ page: 'change-password' })),
  deleteAccount: slot<NoArgs>('deleteAccount', () => addressOf({ page: 'delete-account' })),
  /** Every category, from the home page's list, or (reopened from its address) loaded. */
  categories: slot<{ categories?: ResponseMap[] }>('categories', () => addressOf({ page: 'categories' })),
  /**
   * One certificate record, drawn large with its exports; reopened from its address, the
   * learner's certificate of the course, loaded.
   */
  certificate: slot<{ certificate: unknown } | { courseId: number }>('certificate', (args) => {
    const courseId = 'courseId' in args ? args.courseId : intOf(args.certificate, 'course_id');
    return courseId > 0 ? addressOf({ page: 'certificate', courseId }) : undefined;
  }),
  /** The downloaded lessons, course by course. */
  downloads: slot<NoArgs>('downloads', () => addressOf({ page: 'downloads' })),
  /** A downloaded document; its kept lesson and callback reopen as the page below it. */
  document: slot<DocumentArgs>('document'),
};

type Registry = typeof Pages;
type ArgsOf<T> = T extends Page<infer P, unknown> ? P : never;
export type PageScreens = { [K in keyof Registry]: ComponentType<ArgsOf<Registry[K]>> };

/** Gives every page its screen (start-up); tests may give a few with `registerPage`. */
export function registerPages(table: PageScreens): void {
  for (const [name, screen] of Object.entries(table)) screens.set(name, screen as ComponentType<object>);
}

/** Starts fetching a page's code (in the browser), so that its first opening waits for none. */
export function preloadPage(name: keyof Registry): void {
  (screens.get(name) as { preload?: () => void } | undefined)?.preload?.();
}

export function registerPage<K extends keyof Registry>(name: K, screen: PageScreens[K]): void {
  screens.set(name, screen as ComponentType<object>);
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: VT.white } });
