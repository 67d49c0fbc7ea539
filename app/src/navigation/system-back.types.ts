import type { Place } from './addresses';

/** What the outside world sees of the app's place, and how it moves the app: see system-back.*. */
export type AddressModel = {
  /** Where the app is now. */
  place: () => Place;
  /** Calls `listener` whenever `place` may have changed; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** Back that no handler claimed: pops the top page; false when there is none. */
  popPage: () => boolean;
  /** Shows a place (a history entry the browser moved to, the address the app started on). */
  goTo: (place: Place) => void;
  /** Follows a link from outside while the app runs: its page above what is shown; null: home. */
  follow: (place: Place | null) => void;
};
