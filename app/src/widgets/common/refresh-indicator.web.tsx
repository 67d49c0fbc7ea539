import { useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { VT } from '../../core/theme';
import type { RefreshIndicatorProps } from './refresh-indicator.types';
import { Icon } from './icon';

// react-native-web's RefreshControl has no gesture and draws nothing: the pull is built here, with
// the in-app browser's feel. The indicator follows half the finger's travel, up to MAX_PULL; let
// go at THRESHOLD or more, it refreshes.
const THRESHOLD = 80;
const MAX_PULL = 112;
const SIZE = 40;

const pullOf = (travel: number) => Math.min(Math.max(travel / 2, 0), MAX_PULL);

function fingerY(event: GestureResponderEvent): number {
  const { touches, pageY } = event.nativeEvent;
  return touches?.[0]?.pageY ?? pageY;
}

export function RefreshIndicator({ refreshing, onRefresh, style, children }: RefreshIndicatorProps) {
  const [pull, setPull] = useState(0);
  // Where the finger went down, while a pull may be under way.
  const start = useRef<number | null>(null);
  const box = useRef<ComponentRef<typeof View>>(null);

  /** Nothing between the touched element and this indicator is scrolled down: a pull may start. */
  const atTop = (e: GestureResponderEvent) => {
    const end = box.current as unknown as Element | null;
    let element = (e as unknown as { target: Element | null }).target;
    for (; element && element !== end; element = element.parentElement) {
      if (element.scrollTop > 0) return false;
    }
    return true;
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = !refreshing && atTop(e) ? fingerY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const travel = fingerY(e) - start.current;
    // Scrolling up, or a list that moved away from its top: no pull.
    if (travel <= 0 || !atTop(e)) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(pullOf(travel));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  const top = refreshing ? 12 : pull - SIZE;
  return (
    <View
      ref={box}
      style={[styles.fill, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown && (
        <View style={[styles.indicator, { top }]} pointerEvents="none">
          {refreshing ? (
            <ActivityIndicator color={VT.primary} accessibilityLabel="Actualisation" />
          ) : (
            <View
              aria-label="Actualisation"
              style={{ opacity: Math.min(pull / THRESHOLD, 1), transform: [{ rotate: `${pull * 3}deg` }] }}
            >
              <Icon name="refresh" size={24} color={VT.primary} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: VT.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(15, 23, 42, 0.15)',
  },
});
