import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { VT } from '../../core/theme';
import { pressStyle } from './press';

export type CardBoxProps = {
  children: ReactNode;
  /** Inner spacing on every side. */
  inset: number;
  onPress?: () => void;
  radius?: number;
  color?: string;
  /** Outer layout, e.g. a fixed width or flex. */
  style?: StyleProp<ViewStyle>;
};

/** A rounded card with the soft card shadow; with `onPress` the whole card is one button. */
export function CardBox({ children, inset, onPress, radius = 18, color = VT.white, style }: CardBoxProps) {
  // The shadow sits on an outer box that does not clip; the inner box clips the ripple and content.
  const clip: ViewStyle = { borderRadius: radius, overflow: 'hidden', padding: inset, flexGrow: 1 };
  return (
    <View style={[VT.shadow, { borderRadius: radius, backgroundColor: color }, style]}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          role="button"
          android_ripple={{ color: 'rgba(29, 91, 216, 0.08)', foreground: true }}
          style={pressStyle(clip)}
        >
          {children}
        </Pressable>
      ) : (
        <View style={clip}>{children}</View>
      )}
    </View>
  );
}
