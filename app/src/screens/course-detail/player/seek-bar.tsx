import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type KeyDownEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { VT } from '../../../core/theme';

const THUMB = 6.5;
// Drawn 18 high and touched over 44: the margins give the room back.
const DRAWN = 18;
const TOUCHED = 44;
/** A screen reader's swipe up or down, or an arrow key, moves the position by this share. */
const STEP = 0.05;

/** Where a key moves the position to: the arrows by a step, Home and End to either end. */
function keyTarget(key: string, value: number): number | null {
  if (key === 'ArrowRight' || key === 'ArrowUp') return value + STEP;
  if (key === 'ArrowLeft' || key === 'ArrowDown') return value - STEP;
  if (key === 'Home') return 0;
  if (key === 'End') return 1;
  return null;
}

type SeekBarProps = {
  /** Played part, 0 to 1. */
  value: number;
  /** Buffered part, 0 to 1. */
  buffered: number;
  /** The position as it is read out ("00:45 sur 01:30"). */
  valueText: string;
  onDragStart: () => void;
  onChange: (value: number) => void;
  onDragEnd: () => void;
};

/** The red seek bar over the video: a tap or a drag moves the position. */
export function SeekBar({ value, buffered, valueText, onDragStart, onChange, onDragEnd }: SeekBarProps) {
  const width = useRef(0);
  // While dragged the thumb follows the finger, not the player's last report.
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = dragged ?? value;

  const valueAt = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.locationX;
    return width.current > 0 ? Math.min(1, Math.max(0, x / width.current)) : 0;
  };
  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event);
    setDragged(next);
    onChange(next);
  };
  const moveTo = (target: number) => {
    onDragStart();
    onChange(Math.min(1, Math.max(0, target)));
    onDragEnd();
  };
  const onKey = (event: KeyDownEvent) => {
    const target = keyTarget(event.nativeEvent.key, value);
    if (target === null) return;
    // The arrows would scroll the page too.
    event.preventDefault();
    moveTo(target);
  };

  return (
    <View
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      role="slider"
      aria-label="Position de lecture"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        moveTo(value + (event.nativeEvent.actionName === 'increment' ? STEP : -STEP))
      }
      // A keyboard's Tab stop, moved by the keys a slider answers.
      focusable
      onKeyDown={onKey}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the bar is the bar's, not the page's scroll.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        onDragStart();
        move(event);
      }}
      onResponderMove={move}
      onResponderRelease={() => {
        setDragged(null);
        onDragEnd();
      }}
      onResponderTerminate={() => {
        setDragged(null);
        onDragEnd();
      }}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.played, { width: `${shown * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${shown * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOUCHED, marginVertical: -(TOUCHED - DRAWN) / 2, justifyContent: 'center' },
  track: {
    height: 3.5,
    borderRadius: 1.75,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
    overflow: 'hidden',
  },
  buffered: { ...StyleSheet.absoluteFill, right: undefined, backgroundColor: 'rgba(255, 255, 255, 0.54)' },
  played: { ...StyleSheet.absoluteFill, right: undefined, backgroundColor: VT.red },
  thumb: {
    position: 'absolute',
    top: TOUCHED / 2 - THUMB,
    width: THUMB * 2,
    height: THUMB * 2,
    marginLeft: -THUMB,
    borderRadius: THUMB,
    backgroundColor: VT.red,
  },
});
