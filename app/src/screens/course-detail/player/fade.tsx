/*
 * Keeps its content mounted and moves one opacity value between 0 and 1, so hidden children keep
 * their state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/** Shows or fades out (200 ms) its content; faded out, it ignores touches and screen readers. */
export function Fade({
  visible,
  style,
  children,
}: {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // Starts at its target, so the first render shows no fade.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    // A change halfway stops the running fade, and the next starts from the opacity reached.
    return () => animation.stop();
  }, [visible, opacity]);
  return (
    <Animated.View
      style={[style, { opacity }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      aria-hidden={!visible}
    >
      {children}
    </Animated.View>
  );
}
