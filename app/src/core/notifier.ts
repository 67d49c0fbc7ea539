import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** An object whose listeners are called after each change it announces. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Bumped on every announced change: the snapshot React compares, so mutable objects re-render.
  private changes = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get changeCount(): number {
    return this.changes;
  }

  protected notifyListeners(): void {
    this.changes++;
    // A copy, so that a listener may unsubscribe itself while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A single observable value; listeners run only when it changes to a different value. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Re-renders the calling component whenever `notifier` announces a change. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeCount,
  );
  return notifier;
}

/** The current value of a ValueNotifier, re-rendering when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useNotifier(notifier);
  return notifier.value;
}
