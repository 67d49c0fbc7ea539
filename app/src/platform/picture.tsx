import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './picture.types';

/**
 * A network picture filling its box (cover). On the phone expo-image keeps it in its memory and
 * disk cache and fades it in.
 */
export function Picture({ url, alt = '', fadeMs, onLoad, onError }: PictureProps) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      transition={fadeMs}
      cachePolicy="memory-disk"
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
      accessibilityLabel={alt}
      accessible={alt !== ''}
    />
  );
}
