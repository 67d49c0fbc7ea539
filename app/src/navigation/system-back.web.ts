import {
  HOME,
  addressOfPlace,
  depthOf,
  placeOfUrl,
  prefixOf,
  readPlace,
  samePlace,
  type Place,
} from './addresses';
import type { AddressModel } from './system-back.types';

/*
 * The browser's address and history are the app's place. The app keeps one history entry per
 * back step it can take (a page above the shell, a tab other than home), each with the address
 * of what it shows and, in `history.state`, its place and its index among the app's entries.
 * Browser back lands on the entry below: that is one back press, run through the same handlers
 * as Android's back button. Forward lands on an entry above: the app shows what it shows. A
 * reload starts the app on the entry's place again; an address typed or copied into a new tab
 * opens its page above the home tab, with home one back step below it.
 *
 * Whatever the entries hold (this version's, another version's, made up), the app reads only
 * what it checks: an entry that is not exactly one of its own counts as its address alone.
 */

const KEY = 'vantrelPlace';
const BASE = process.env.EXPO_BASE_URL ?? '';

type Entry = { index: number; place: Place };

const handlers: (() => boolean)[] = [];

/** Claims the back action while registered; the last one added is asked first. */
export function addBackHandler(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

const pathOf = (place: Place) => `${BASE}/${addressOfPlace(place)}`;

/** The place the shown address names; an address that is not the app's shows home. */
function placeHere(): Place {
  return placeOfUrl(window.location, BASE) ?? HOME;
}

/** The shown entry as this app wrote it, or null: every field checked, and its address the same. */
function entryHere(state: unknown): Entry | null {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : null;
  if (typeof value !== 'object' || value === null) return null;
  const { index, place: kept } = value as Record<string, unknown>;
  const place = readPlace(kept);
  if (!place || typeof index !== 'number' || !Number.isInteger(index)) return null;
  // The app's entries all lie in this tab's history, and the address is what the entry shows.
  if (index < 0 || index >= window.history.length || pathOf(place) !== pathOf(placeHere())) return null;
  return { index, place };
}

let started = false;

export function keepAddresses(model: AddressModel): () => void {
  if (typeof window === 'undefined') return () => {};
  const found = entryHere(window.history.state);
  // The index of the shown entry among the app's. Entries above the app's depth (a page closed
  // by its own button) are left in place rather than popped behind the user's back: going back
  // over one still runs one system back, and where nothing is left to do, back goes on.
  let index = found?.index ?? 0;
  if (!started) {
    // The page has just loaded: its entry's place, else what its address names.
    started = true;
    model.goTo(found?.place ?? placeHere());
  }

  const write = (how: 'push' | 'replace', place: Place) => {
    const state = { [KEY]: { index, place } };
    if (how === 'push') {
      window.history.pushState(state, '', pathOf(place));
      return;
    }
    // Browsers slow a page down that rewrites its entry too often: only when something changed.
    const here = entryHere(window.history.state);
    if (here?.index !== index || !samePlace(here.place, place)) {
      window.history.replaceState(state, '', pathOf(place));
    }
  };

  const sync = () => {
    const place = model.place();
    const depth = depthOf(place);
    write('replace', prefixOf(place, Math.min(index, depth)));
    while (index < depth) {
      index += 1;
      write('push', prefixOf(place, index));
    }
  };

  // Set when back found nothing left to do and went on out of the app: entries of the app still
  // below (an earlier run's) are gone through on the way, not stopped at.
  let leaving = false;

  /** One system back; false when it leaves the app. */
  const back = () => {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    if (model.popPage()) return true;
    leaving = true;
    window.history.back();
    return false;
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = entryHere(event.state);
    const wasLeaving = leaving;
    leaving = false;
    if (wasLeaving && (landed?.index ?? 0) <= index) {
      leaving = true;
      window.history.back();
      return;
    }
    if (!landed) {
      // Not an entry of the app's (a hash typed into the address, another version's): it shows
      // what its address names, takes no back step of its own, and is the app's from now on.
      const place = placeHere();
      if (pathOf(place) !== pathOf(model.place())) model.goTo(place);
    } else if (landed.index < index) {
      const steps = index - landed.index;
      index = landed.index;
      for (let i = 0; i < steps; i++) if (!back()) return;
    } else {
      index = landed.index;
      model.goTo(landed.place);
    }
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const stop = model.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    stop();
  };
}
