/*
 * Draws a status strip that follows the shared connectivity value by itself, so a parent only has
 * to place it.
 */
import { StyleSheet, View } from 'react-native';

import { inInterfaceLanguage, tr } from '../../core/i18n';
import { useValue } from '../../core/notifier';
import { online } from '../../core/offline/connectivity';
import { VT } from '../../core/theme';
import { Text } from './text';
import { Icon } from './icon';

/** A thin strip under the app bar while there is no network; nothing otherwise. */
export function OfflineBanner() {
  const connected = useValue(online);
  if (connected) return null;
  // A polite live region is read out without cutting off current speech. The language props sit on
  // the strip because its text went through tr().
  return (
    <View style={styles.banner} role="status" aria-live="polite" {...inInterfaceLanguage()}>
      <Icon name="cloud-off" size={14} color={VT.white} />
      <Text style={styles.text}>{tr('Hors ligne')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 3,
    backgroundColor: '#4B5563',
  },
  text: { fontSize: VT.fontSize.small, fontFamily: VT.fonts.medium, color: VT.white },
});
