/*
 * Draws a ring and a percentage that count up or down together. `ProgressRing` gives its value to
 * `useEased`, which moves one shared number frame by frame; that number feeds both the arc and the
 * text, so they stay in step. `ringDrawing` turns it into segments and end dots, which are painted
 * over the grey track.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { VT } from '../../core/theme';
import { RADIUS, RING_MS, SIZE, STROKE, TRACK_COLOUR, easeOutCubic, ringDrawing } from './ring-painter';
import { Text } from '../../widgets/common/text';

/** Animates from the shown value to `target` over RING_MS, easing out; starts from 0. */
function useEased(target: number): number {
  const [shown, setShown] = useState(0);
  // Holds the latest number for the effect to read. Listing `shown` as a dependency instead would
  // restart the animation after each frame.
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      // Capped at 1 so a late frame can't overshoot. From 0 to 0.8, t = 0.5 eases to 0.875 and
      // shows 0.7.
      const t = Math.min(1, (Date.now() - start) / RING_MS);
      shownRef.current = from + (target - from) * easeOutCubic(t);
      setShown(shownRef.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new target drops the pending frame, and the next run starts from the ref, so the ring
    // carries on from where it stood.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

// Redrawn only when the value changes.
const Ring = memo(function Ring({ value }: { value: number }) {
  const { segments, caps } = ringDrawing(value);
  return (
    <Svg width={SIZE} height={SIZE} accessible={false}>
      <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={TRACK_COLOUR} strokeWidth={STROKE} fill="none" />
      {segments.map((segment, i) => (
        <Path key={i} d={segment.d} stroke={segment.colour} strokeWidth={STROKE} fill="none" />
      ))}
      {caps.map((cap, i) => (
        <Circle key={`cap${i}`} cx={cap.cx} cy={cap.cy} r={STROKE / 2} fill={cap.colour} />
      ))}
    </Svg>
  );
});

/** The overall progress: `value` 1 is complete; more draws a full ring but prints the number. */
export function ProgressRing({ value }: { value: number }) {
  const shown = useEased(value);
  return (
    <View style={styles.square}>
      <Ring value={shown} />
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.percent}>{`${Math.round(shown * 100)}%`}</Text>
        <Text style={styles.caption}>complété</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: SIZE, height: SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 24, fontFamily: VT.fonts.bold, color: VT.dark },
  caption: { marginTop: -2, fontSize: 11.5, fontFamily: VT.fonts.regular, color: VT.grey },
});
