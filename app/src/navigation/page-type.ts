import type { ComponentType } from 'react';

// Apart from the page stack, so that declaring pages (pages.tsx) does not bring the navigation
// library into the browser's first script.

declare const closesWith: unique symbol;

/**
 * A component shown as a full page that closes with a result of type `R`. The type is declared
 * once with `definePage`, so `push` resolves `R | undefined` (undefined: left by system back).
 */
export type Page<P extends object, R> = ComponentType<P> & { readonly [closesWith]: R };

/** Declares the result a page closes with: `export const X = definePage<boolean>()(XView)`. */
export function definePage<R = void>() {
  return <P extends object>(component: ComponentType<P>): Page<P, R> => component as Page<P, R>;
}
