import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// On the phone the native driver runs these on the UI thread, smooth while JavaScript builds the
// page they show. The browser has no such thread: there they are drawn from script.
const useNativeDriver = Platform.OS !== 'web';

type EntranceProps = { duration: number; style?: StyleProp<ViewStyle>; children: ReactNode };

function useEntrance(from: number, duration: number, easing?: (t: number) => number) {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [value, duration, easing]);
  return value;
}

/** Fades its content in from transparent, once, from its first frame. */
export function FadeIn({ duration, style, children }: EntranceProps) {
  const opacity = useEntrance(0, duration);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Grows its content from `from` to full size about its centre, once, overshooting a little. */
export function GrowIn({ from, duration, style, children }: EntranceProps & { from: number }) {
  const scale = useEntrance(from, duration, easeOutBack);
  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
