import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { Api } from '../../core/api';
import { intOf, str } from '../../core/json';
import { VT } from '../../core/theme';
import { heading, PrimaryButton, showDialog, Text, type CloseOverlay } from '../../widgets/common';
import { MIN_TARGET } from '../../widgets/common/hit-area';
import { Icon } from '../../widgets/common/icon';

const DEFAULT_NOTES = 'Mettez à jour l’application pour profiter des dernières améliorations.';

// Schemes that would run code or read the device's files if a link from the network opened them;
// every other scheme (https, the store's market:, ...) is the system's to open.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'content:']);

/**
 * Asks the server for the current build; when it is newer than ours and names an address, offers
 * the update and opens that address outside the app. Silent in every other case, failures
 * included: nothing is retried or remembered, the next start asks again. `stillShown` guards the
 * shell after the request.
 */
export async function checkUpdate(stillShown: () => boolean): Promise<void> {
  try {
    const answer = await Api.appVersion();
    const url = str(answer, 'url');
    const build = intOf(answer, 'build');
    if (!stillShown() || build <= config.build || url === '') return;
    const update = await showDialog<boolean>(
      (close) => <UpdateDialog notes={str(answer, 'notes')} close={close} />,
      { label: 'Nouvelle version disponible' },
    );
    if (update !== true) return;
    const address = new URL(url);
    if (REFUSED_SCHEMES.has(address.protocol)) return;
    // React Native's launcher: another app on Android, a new browser tab on the web (where
    // expo-linking would navigate the app itself away).
    await Linking.openURL(address.href);
  } catch {
    // No network, a server error, an address that does not parse, a launcher that refused.
  }
}

function UpdateDialog({ notes, close }: { notes: string; close: CloseOverlay<boolean> }) {
  return (
    <View style={styles.body}>
      <View style={styles.disc}>
        <Icon name="system-update" size={40} color={VT.primary} />
      </View>
      <Text style={styles.title} {...heading(2)}>
        Nouvelle version disponible
      </Text>
      <Text style={styles.text}>{notes !== '' ? notes : DEFAULT_NOTES}</Text>
      <View style={styles.actions}>
        <PrimaryButton label="Mettre à jour" icon="download" height={48} onPress={() => close(true)} />
        <Pressable role="button" onPress={() => close(false)} style={styles.later}>
          <Text style={styles.laterLabel}>Plus tard</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  disc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: VT.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    fontSize: VT.fontSize.heading,
    fontFamily: VT.fonts.bold,
    color: VT.dark,
    textAlign: 'center',
  },
  text: {
    marginTop: 8,
    fontSize: VT.fontSize.body,
    lineHeight: 14 * 1.45,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', marginTop: 20 },
  // At least 44 high on both platforms (hitSlop does nothing in the browser).
  later: {
    alignSelf: 'center',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginTop: 2,
    paddingHorizontal: 12,
  },
  laterLabel: { fontSize: VT.fontSize.body, fontFamily: VT.fonts.semiBold, color: VT.primary },
});
