import { Platform, type PressableStateCallbackType, type ViewStyle } from 'react-native';

// Android draws its ripple (android_ripple); the web has none, so pressed controls dim instead.
const webPressed: ViewStyle | null = Platform.OS === 'web' ? { opacity: 0.75 } : null;

/** The style of a Pressable: `base`, dimmed while pressed on the web. */
export function pressStyle(base: ViewStyle | ViewStyle[]) {
  return ({ pressed }: PressableStateCallbackType) => [base, pressed ? webPressed : null];
}
