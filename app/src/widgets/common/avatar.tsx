import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { Picture } from '../../platform/picture';
import { useImageLoad } from './image-load';
import { Text } from './text';
import { Icon } from './icon';

export type AvatarProps = { url: string; size: number; name: string; ring?: string };

/** Up to two letters: the first letter of each of the first two words of `name`. */
function initials(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  return (
    trimmed
      .split(/\s+/)
      .slice(0, 2)
      // By code point, so a name starting with an emoji or a rare letter keeps it whole.
      .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
      .join('')
  );
}

/**
 * A round photo, or the initials of `name` on a light-blue disc while there is no photo, while it
 * loads and when it fails. The site's stock "placeholder" pictures count as no photo.
 */
export function Avatar({ url, size, name, ring }: AvatarProps) {
  const { status, onLoad, onError } = useImageLoad(url);
  const hasPhoto = url !== '' && !url.includes('placeholder') && status !== 'failed';
  const letters = initials(name);

  const circle = (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {status !== 'loaded' &&
        (letters !== '' ? (
          <Text style={[styles.initials, { fontSize: size * 0.36 }]} numberOfLines={1}>
            {letters}
          </Text>
        ) : (
          <Icon name="person" size={size * 0.55} color={VT.primary} />
        ))}
      {hasPhoto && <Picture url={url} onLoad={onLoad} onError={onError} />}
    </View>
  );
  if (!ring) return circle;
  const outer = size + 2 * (3 + 2.5);
  return (
    <View style={[styles.ring, { width: outer, height: outer, borderRadius: outer / 2, borderColor: ring }]}>
      {circle}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: VT.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { color: VT.primary, fontFamily: VT.fonts.bold },
  ring: { borderWidth: 2.5, alignItems: 'center', justifyContent: 'center' },
});
