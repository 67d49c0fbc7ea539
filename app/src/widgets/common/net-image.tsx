import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VT } from '../../core/theme';
import { Picture } from '../../platform/picture';
import { useImageLoad } from './image-load';
import { Icon } from './icon';

export type NetImageProps = {
  url: string;
  width?: number;
  height?: number;
  radius?: number;
  /** Extra layout for the box, e.g. a width of 100 % with an aspect ratio. */
  style?: StyleProp<ViewStyle>;
  /** The words the picture shows, for screen readers; none for a decorative picture. */
  alt?: string;
};

/**
 * A network image kept in the image cache, fading in. Until it has loaded, when it fails and when
 * there is no address, a flat placeholder of the same size shows: a broken image is never an error.
 */
export function NetImage({ url, width, height, radius, style, alt = '' }: NetImageProps) {
  const { status, onLoad, onError } = useImageLoad(url);
  const showImage = url !== '' && status !== 'failed';

  return (
    <View style={[styles.box, { width, height, borderRadius: radius }, style]}>
      {status !== 'loaded' && (
        <View style={styles.placeholder}>
          <Icon name="image" size={28} color={VT.lightGrey} />
        </View>
      )}
      {showImage && <Picture url={url} alt={alt} fadeMs={200} onLoad={onLoad} onError={onError} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#EFF2F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
