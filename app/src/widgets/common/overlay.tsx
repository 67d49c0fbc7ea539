import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { inInterfaceLanguage } from '../../core/i18n';
import { ValueNotifier, useValue } from '../../core/notifier';
import { VT } from '../../core/theme';
import { pagesCovered } from '../../navigation/page-stack';
import { addBackHandler } from '../../navigation/system-back';

// Dialogs, bottom sheets and the side drawer are drawn by the one OverlayHost at the app root,
// above every page. Opening one returns a promise of the value it was closed with (undefined
// when dismissed by the barrier, back or a drag down), so callers simply await the answer.

/** Closes the dialog or sheet that was given it; the opener's promise resolves with `result`. */
export type CloseOverlay<R> = (result?: R) => void;

export type OverlayOptions = {
  /** What a screen reader calls it: its title. */
  label: string;
  /** Whether its label and texts went through tr(): they are in the interface language. */
  translated?: boolean;
  /** Whether a tap outside, back or a drag down closes it without a result (default true). */
  dismissible?: boolean;
  /** Corner radius of the dialog, or of the sheet's top corners (default 24). */
  radius?: number;
};

type Entry = {
  id: number;
  kind: 'dialog' | 'sheet' | 'drawer';
  render: (close: CloseOverlay<unknown>) => ReactNode;
  label: string;
  translated: boolean;
  dismissible: boolean;
  radius: number;
  closing: boolean;
  close: CloseOverlay<unknown>;
};

const entries = new ValueNotifier<readonly Entry[]>([]);
let nextId = 0;
// Short fades and slides driven from JavaScript, the same on Android and the web.
const ANIMATION_MS = 200;
const DRAWER_MS = 250;

function open<R>(
  kind: Entry['kind'],
  render: (close: CloseOverlay<R>) => ReactNode,
  { label, translated = false, dismissible = true, radius = 24 }: OverlayOptions,
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const close: CloseOverlay<unknown> = (result) => {
      const entry = entries.value.find((e) => e.id === id);
      if (!entry || entry.closing) return;
      // The entry stays drawn while it animates out; the caller gets its answer at once.
      entries.value = entries.value.map((e) => (e.id === id ? { ...e, closing: true } : e));
      resolve(result as R | undefined);
    };
    const entry: Entry = {
      id,
      kind,
      render: render as Entry['render'],
      label,
      translated,
      dismissible,
      radius,
      closing: false,
      close,
    };
    entries.value = [...entries.value, entry];
  });
}

function remove(id: number) {
  entries.value = entries.value.filter((e) => e.id !== id);
}

/** Shows `render`'s content in a white centred dialog over a dimmed page. */
export function showDialog<R = unknown>(
  render: (close: CloseOverlay<R>) => ReactNode,
  options: OverlayOptions,
): Promise<R | undefined> {
  return open('dialog', render, options);
}

/** Shows `render`'s content in a white sheet rising from the bottom of the screen. */
export function showSheet<R = unknown>(
  render: (close: CloseOverlay<R>) => ReactNode,
  options: OverlayOptions,
): Promise<R | undefined> {
  return open('sheet', render, options);
}

/** Shows `render`'s content in a side drawer sliding in from the left over the whole screen. */
export function showDrawer<R = unknown>(
  render: (close: CloseOverlay<R>) => ReactNode,
  options: Omit<OverlayOptions, 'radius'>,
): Promise<R | undefined> {
  return open('drawer', render, options);
}

// A browser shows nothing but the full-screen element: while one holds a nested host, that host
// draws the overlays and the root's draws none.
const nestedHosts = new ValueNotifier(0);

// While one is open (not closing) over the pages, they are out of screen readers' reach; one
// drawn by a nested host is inside them, and they stay in reach.
function coverPages() {
  pagesCovered.value = nestedHosts.value === 0 && entries.value.some((entry) => !entry.closing);
}
entries.addListener(coverPages);
nestedHosts.addListener(coverPages);

/**
 * Draws the open dialogs, sheets and drawer; mounted once at the app root, after the pages,
 * and `nested` inside an element that goes full screen in a browser.
 */
export function OverlayHost({ nested = false }: { nested?: boolean }) {
  const shown = useValue(entries);
  const hiddenByNested = useValue(nestedHosts) > 0 && !nested;

  useEffect(() => {
    if (nested) {
      nestedHosts.value += 1;
      return () => {
        nestedHosts.value -= 1;
      };
    }
    // A rebuilt app root starts without overlays: the old ones are dismissed.
    return () => {
      for (const entry of entries.value) entry.close(undefined);
      entries.value = [];
    };
  }, [nested]);

  // Back (Android's button, the browser's) and Escape (web) close the top entry when it may be
  // dismissed.
  useEffect(() => {
    if (shown.length === 0 || nested) return;
    const dismissTop = () => {
      const top = [...entries.value].reverse().find((e) => !e.closing);
      if (top?.dismissible) top.close(undefined);
      return top !== undefined;
    };
    const stopBack = addBackHandler(dismissTop);
    if (Platform.OS !== 'web' || typeof document === 'undefined') return stopBack;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissTop();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      stopBack();
      document.removeEventListener('keydown', onKey);
    };
  }, [shown.length, nested]);

  if (hiddenByNested) return null;
  return (
    <>
      {shown.map((entry) => (
        <OverlayEntry key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function OverlayEntry({ entry }: { entry: Entry }) {
  const [progress] = useState(() => new Animated.Value(0));
  const { closing, id, kind } = entry;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: kind === 'drawer' ? DRAWER_MS : ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && closing) remove(id);
    });
    return () => animation.stop();
  }, [closing, id, kind, progress]);

  const dismiss = () => {
    if (entry.dismissible) entry.close(undefined);
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          kind === 'drawer' ? styles.drawerBarrier : styles.barrier,
          { opacity: progress },
        ]}
        pointerEvents="box-none"
      >
        {/* Screen readers reach the page below only by closing it: a button, where it may be. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          disabled={!entry.dismissible}
          role="button"
          aria-label="Fermer"
          aria-hidden={!entry.dismissible}
        />
      </Animated.View>
      {kind === 'dialog' && <Dialog entry={entry} progress={progress} />}
      {kind === 'sheet' && <Sheet entry={entry} progress={progress} />}
      {kind === 'drawer' && <Drawer entry={entry} progress={progress} />}
    </View>
  );
}

type PartProps = { entry: Entry; progress: Animated.Value };

/** A modal dialog named by its title, in the title's language. */
function dialogProps(entry: Entry) {
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': entry.label,
    ...(entry.translated ? inInterfaceLanguage() : null),
  } as const;
}

function Dialog({ entry, progress }: PartProps) {
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  return (
    <View style={styles.dialogArea} pointerEvents="box-none">
      <Animated.View
        {...dialogProps(entry)}
        style={[styles.dialog, { borderRadius: entry.radius, opacity: progress, transform: [{ scale }] }]}
      >
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

// A drag down by more than this, or a quick flick, closes a dismissible sheet.
const DRAG_CLOSE = 80;

function Sheet({ entry, progress }: PartProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const [drag] = useState(() => new Animated.Value(0));
  // An entry's close and dismissible never change while it is open.
  const { close, dismissible } = entry;

  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => dismissible && g.dy > 8 && g.dy > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_CLOSE || g.vy > 1) close(undefined);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const top = insets?.top ?? 0;
  return (
    <KeyboardAvoidingView
      style={[styles.sheetArea, { paddingTop: top }]}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      pointerEvents="box-none"
    >
      <Animated.View
        {...dialogProps(entry)}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            borderTopLeftRadius: entry.radius,
            borderTopRightRadius: entry.radius,
            paddingBottom: insets?.bottom ?? 0,
            transform: [{ translateY: Animated.add(rise, drag) }],
          },
        ]}
        {...responder.panHandlers}
      >
        {entry.render(entry.close)}
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const DRAWER_WIDTH = 304;

function Drawer({ entry, progress }: PartProps) {
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_WIDTH, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View {...dialogProps(entry)} style={[styles.drawer, { transform: [{ translateX }] }]}>
        {entry.render(entry.close)}
      </Animated.View>
    </View>
  );
}

/** The small grey grab bar at the top of a sheet. */
export function SheetHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawerBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: VT.white,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  dialogArea: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialog: { backgroundColor: VT.white, padding: 24, width: '100%', maxWidth: 400, maxHeight: '100%' },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { backgroundColor: VT.white, maxHeight: '100%', overflow: 'hidden' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginTop: 10,
    marginBottom: 8,
  },
});
