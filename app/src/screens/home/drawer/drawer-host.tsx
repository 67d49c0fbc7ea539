/*
 * Wraps a page so that a side panel can slide over it, and gives the page's descendants an open
 * and close pair through context. Both calls end in slide, which drives one animated value between
 * 0 (off screen) and 1 (in place). Two flags go with it: open is the state aimed at and switches
 * back handling, touches and accessibility at once, while shown keeps the panel mounted until the
 * closing animation has ended.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { addBackHandler } from '../../../navigation/system-back';
import { VT } from '../../../core/theme';

const SLIDE_MS = 250;
const PANEL_WIDTH = 304;

type DrawerControl = { open: () => void; close: () => void };

const DrawerContext = createContext<DrawerControl | null>(null);

/** Opens and closes the side drawer of the page that holds it. */
export function useDrawer(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('useDrawer() outside a DrawerHost');
  return control;
}

/**
 * A page with a side drawer sliding in from the left over it, behind a dimmed backdrop. Back (and
 * a tap on the backdrop) closes it while it is open.
 */
export function DrawerHost({ drawer, children }: { drawer: ReactNode; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const slide = useCallback(
    (toOpen: boolean) => {
      // Stopping ends the earlier animation with finished false, so when the drawer is reopened
      // during a close, the old callback does not unmount the panel. The new animation starts from
      // the current position.
      animation.current?.stop();
      setOpen(toOpen);
      if (toOpen) setShown(true);
      animation.current = Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SLIDE_MS,
        useNativeDriver: Platform.OS !== 'web',
      });
      animation.current.start(({ finished }) => {
        if (finished && !toOpen) setShown(false);
      });
    },
    [progress],
  );

  // Kept stable, so opening or closing does not by itself re-render the readers of the context.
  const control = useMemo<DrawerControl>(
    () => ({ open: () => slide(true), close: () => slide(false) }),
    [slide],
  );

  useEffect(() => {
    // The handler exists only while open; during the closing slide, back no longer lands here.
    if (!open) return;
    return addBackHandler(() => {
      slide(false);
      return true;
    });
  }, [open, slide]);

  useEffect(() => () => animation.current?.stop(), []);

  // At 0 the panel sits 304 to the left. On a 320 wide screen maxWidth cuts it to 272, which the
  // same shift still hides.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_WIDTH, 0] });
  return (
    <DrawerContext value={control}>
      <View
        style={styles.page}
        aria-hidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {shown && (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
            <Pressable
              role="button"
              aria-label="Fermer le menu"
              style={StyleSheet.absoluteFill}
              onPress={control.close}
            />
          </Animated.View>
          <Animated.View aria-label="Menu latéral" style={[styles.panel, { transform: [{ translateX }] }]}>
            {drawer}
          </Animated.View>
        </View>
      )}
    </DrawerContext>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: PANEL_WIDTH,
    maxWidth: '85%',
    backgroundColor: VT.white,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
});
