import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/*
 * How a tab's main list works with the shell.
 *
 * The shell gives each of its five tabs a `TabScroll` through context. In the tab's screen:
 *
 *   const scroll = useTabScroll();
 *   <FlatList {...scroll} refreshControl={<TabRefreshControl reload={reload} />} ... />
 *
 * - `useTabScroll()` returns `ref`, `onScroll` and `scrollEventThrottle` for the tab's main
 *   ScrollView or FlatList: spread them on it (a list that needs its own onScroll calls
 *   `scroll.onScroll(event)` from it). Only the main list takes them, not carousels inside it.
 * - `<TabRefreshControl reload={reload} />` (widgets/common/tab-refresh-control.tsx) is the
 *   tab's pull-to-refresh (primary blue); `reload` is the page's own reload (AsyncPage's). A pull
 *   runs `Nav.pullRefresh(reload)`, and the indicator stays until `reload` has finished.
 *
 * A second tap on the shown tab's item scrolls its list to the top (350 ms, ease-out cubic) and
 * then shows its refresh indicator from code, as if pulled; a tab without one gets `Nav.changed()`.
 * Outside the shell (a page pushed on its own) both work the same, only nothing reaches them.
 */

type Scrollable = { offset: () => number; scrollTo: (y: number) => void };
type Refresher = { show: () => void };

const SCROLL_TOP_MS = 350;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function animateToTop(target: Scrollable): Promise<void> {
  const from = target.offset();
  const start = Date.now();
  return new Promise((done) => {
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / SCROLL_TOP_MS);
      target.scrollTo(from * (1 - easeOutCubic(t)));
      if (t < 1) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
}

/** What the shell reaches in one tab: its scrolling lists and its refresh indicators. */
export class TabScroll {
  private scrollables = new Set<Scrollable>();
  private refreshers: Refresher[] = [];

  addScrollable(s: Scrollable): () => void {
    this.scrollables.add(s);
    return () => this.scrollables.delete(s);
  }

  addRefresher(r: Refresher): () => void {
    this.refreshers.push(r);
    return () => {
      this.refreshers = this.refreshers.filter((x) => x !== r);
    };
  }

  /** Animates every list scrolled down back to the top; resolves when all have arrived. */
  async scrollToTop(): Promise<void> {
    const down = [...this.scrollables].filter((s) => s.offset() > 0);
    await Promise.all(down.map(animateToTop));
  }

  /** Shows the tab's refresh indicator from code; false when the tab has none. */
  showRefresh(): boolean {
    const first = this.refreshers[0];
    first?.show();
    return first !== undefined;
  }
}

const TabScrollContext = createContext<TabScroll | null>(null);

export function TabScrollProvider({ value, children }: { value: TabScroll; children: ReactNode }) {
  return <TabScrollContext value={value}>{children}</TabScrollContext>;
}

/** The shell's tab this view is drawn in; null outside the shell (a page pushed on its own). */
export function useEnclosingTab(): TabScroll | null {
  return useContext(TabScrollContext);
}

type ScrollNode = {
  scrollTo?: (options: { y: number; animated: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated: boolean }) => void;
};

/** Props for the tab's main ScrollView or FlatList (see the comment at the top). */
export function useTabScroll() {
  const tab = useContext(TabScrollContext);
  const node = useRef<ScrollNode | null>(null);
  const offset = useRef(0);

  useEffect(() => {
    if (!tab) return;
    return tab.addScrollable({
      offset: () => offset.current,
      scrollTo: (y) => {
        const list = node.current;
        if (list?.scrollToOffset) list.scrollToOffset({ offset: y, animated: false });
        else list?.scrollTo?.({ y, animated: false });
        // Not every platform reports a scroll made from code; the list is where it was told to be.
        offset.current = y;
      },
    });
  }, [tab]);

  // A callback ref fits both ScrollView and FlatList.
  const ref = useCallback((list: ScrollNode | null) => {
    node.current = list;
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return useMemo(() => ({ ref, onScroll, scrollEventThrottle: 16 }), [ref, onScroll]);
}
