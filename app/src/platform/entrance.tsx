import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

// On the phone these run on the UI thread, smooth while JavaScript builds the page they show.

type EntranceProps = { duration: number; style?: StyleProp<ViewStyle>; children: ReactNode };

/** Fades its content in from transparent, once, from its first frame. */
export function FadeIn({ duration, style, children }: EntranceProps) {
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  useEffect(() => {
    opacity.set(withTiming(1, { duration }));
  }, [opacity, duration]);
  return <Animated.View style={[style, fade]}>{children}</Animated.View>;
}

/** Grows its content from `from` to full size about its centre, once, overshooting a little. */
export function GrowIn({ from, duration, style, children }: EntranceProps & { from: number }) {
  const scale = useSharedValue(from);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  useEffect(() => {
    scale.set(withTiming(1, { duration, easing: Easing.bezier(0.175, 0.885, 0.32, 1.275) }));
  }, [scale, duration]);
  return <Animated.View style={[style, grow]}>{children}</Animated.View>;
}
