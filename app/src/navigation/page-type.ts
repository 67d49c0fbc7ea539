import type { ComponentType } from 'react';

// Apart from the page stack, so that declaring pages (pages.tsx) does not bring the navigation
// library into the browser's first script.

/**
 * The name of every page, which is also its route's name in the navigation state (and in its
 * devtools). The stack declares one route per name.
 */
export const PAGE_NAMES = [
  'splash',
  'shell',
  'login',
  'register',
  'forgotPassword',
  'verifyEmail',
  'verifyDevice',
  'course',
  'fullscreenPlayer',
  'notifications',
  'webPage',
  'settings',
  'editProfile',
  'changePassword',
  'deleteAccount',
  'categories',
  'certificate',
  'downloads',
  'document',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

declare const closesWith: unique symbol;

/**
 * A component shown as a full page that closes with a result of type `R`. The type is declared
 * once with `definePage`, so `push` resolves `R | undefined` (undefined: left by system back).
 */
export type Page<P extends object, R> = ComponentType<P> & {
  readonly [closesWith]: R;
  readonly pageName: PageName;
  /** The page's address for these props (see addresses.ts); none: it reopens as the page below. */
  readonly addressOf?: (props: P) => string | undefined;
};

/**
 * Declares a page, its name and the result it closes with:
 * `export const X = definePage<boolean>('x')(XView)`; `addressOf` gives its address.
 */
export function definePage<R = void>(name: PageName) {
  return <P extends object>(
    component: ComponentType<P>,
    addressOf?: (props: P) => string | undefined,
  ): Page<P, R> => Object.assign(component, { pageName: name, addressOf }) as unknown as Page<P, R>;
}
