/*
 * Builds the settings page from a list of groups and draws it as cards of tappable rows. The list
 * is made anew on each render, with labels in the current language, and a row simply calls the
 * `run` of its entry. That either pushes another page, opens a web address, shows the language
 * sheet or signs out. `SettingsScreen` follows `I18n.lang`, so a language change rebuilds the
 * texts.
 */
import * as WebBrowser from 'expo-web-browser';
import { Fragment } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { Api } from '../../core/api';
import { AppLang, I18n, inInterfaceLanguage, tr } from '../../core/i18n';
import { useValue } from '../../core/notifier';
import { VT } from '../../core/theme';
import { AppBar, CardBox, Text, type IconName } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { useStillShown } from '../../core/hooks';
import { Nav } from '../../navigation/nav';
import { popToFirst, push, usePage } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { pickLanguage } from './language-picker';
import { Icon } from '../../widgets/common/icon';

// The palette's tints, by name.
const COLOURS = {
  blue: VT.palette[0],
  amber: VT.palette[1],
  green: VT.palette[2],
  violet: VT.palette[3],
  red: VT.palette[4],
  cyan: VT.palette[5],
} as const;

/**
 * Entries are plain data that `Row` turns into a button, so a new setting needs only another item
 * in `groups`.
 */
type Entry = {
  /**
   * Drawn, read out and used as the React key, so it must be unique within its group.
   */
  label: string;
  icon: IconName;
  /**
   * Limited to the names in `COLOURS`, so a misspelt tint fails type checking.
   */
  colour: keyof typeof COLOURS;
  /**
   * Turns the label red as well. Signing out has a red icon but leaves this unset, so its text
   * keeps the normal colour.
   */
  danger?: boolean;
  /**
   * `Row` neither awaits nor catches the result. A rejected browser launch is swallowed earlier,
   * by `quietly`.
   */
  run: () => unknown;
};

// A launch that fails (no browser on the device) has nobody better to tell than no one.
const quietly = (launch: () => Promise<unknown>) => () => launch().catch(() => undefined);

/**
 * Gives the short text for the site entry: a base address with port 8080 and a path is shown as
 * its host name only.
 */
function siteHost(): string {
  try {
    return new URL(Api.baseUrl).hostname;
  } catch {
    // If parsing throws, the configured text is shown as it is, so a malformed address doesn't
    // stop the page from being drawn.
    return Api.baseUrl;
  }
}

/** The signed-in user's settings: account, language, the site's legal pages, sign-out. */
export function SettingsScreen() {
  const page = usePage();
  // A function to call later, not a flag: it has to answer for the moment after an await, not for
  // this render.
  const shown = useStillShown();
  // Subscribes the page to the language. Without it the `tr` labels would stay in the old language
  // until something else caused a render. The value also fills the language entry, which for 'en'
  // reads 'Language — 🇬🇧 English'.
  const lang = useValue(I18n.lang);

  // The session ends first and the pages are closed afterwards.
  async function signOut() {
    await Nav.signOut();
    // The page may have gone while the sign-out was awaited; popping then would close pages that
    // the user has opened since.
    if (shown()) popToFirst();
  }

  // Labels are drawn when the page is built, so they follow the language of this build.
  const groups: { caption: string; entries: Entry[] }[] = [
    {
      caption: tr('Compte'),
      entries: [
        {
          label: tr('Modifier le profil'),
          icon: 'person-outline',
          colour: 'blue',
          run: () => push(Pages.editProfile, {}),
        },
        {
          label: tr('Changer le mot de passe'),
          icon: 'lock-outline',
          colour: 'violet',
          run: () => push(Pages.changePassword, {}),
        },
        {
          label: tr('Téléchargements'),
          icon: 'download-for-offline',
          colour: 'blue',
          run: () => push(Pages.downloads, {}),
        },
      ],
    },
    {
      caption: tr('Langue'),
      entries: [
        {
          label: `${tr('Langue')} — ${AppLang.flag[lang]} ${AppLang.displayName[lang]}`,
          icon: 'translate',
          colour: 'blue',
          run: pickLanguage,
        },
      ],
    },
    {
      caption: tr('Informations'),
      entries: [
        {
          label: tr('Politique de confidentialité'),
          icon: 'privacy-tip',
          colour: 'green',
          run: quietly(() => WebBrowser.openBrowserAsync(`${Api.baseUrl}/home/privacy_policy`)),
        },
        {
          label: tr("Conditions d'utilisation"),
          icon: 'description',
          colour: 'amber',
          run: quietly(() => WebBrowser.openBrowserAsync(`${Api.baseUrl}/home/terms_and_condition`)),
        },
        {
          label: `Site web ${siteHost()}`,
          icon: 'public',
          colour: 'cyan',
          run: quietly(() => Linking.openURL(Api.baseUrl)),
        },
      ],
    },
    {
      caption: 'Session',
      entries: [
        { label: tr('Se déconnecter'), icon: 'logout', colour: 'red', run: signOut },
        {
          label: tr('Supprimer mon compte'),
          icon: 'delete-outline',
          colour: 'red',
          danger: true,
          // Deletes nothing itself; it only opens the page for that.
          run: () => push(Pages.deleteAccount, {}),
        },
      ],
    },
  ];

  // Captions and labels are keys, so after a language change a translated row is mounted afresh
  // rather than updated. Dividers go between rows only: three entries get two.
  return (
    <View style={styles.page}>
      <AppBar title={tr('Paramètres')} translated onBack={() => page.close()} />
      <ScrollView contentContainerStyle={styles.content}>
        {groups.map((group) => (
          <View key={group.caption} style={styles.group} {...inInterfaceLanguage()}>
            <Text style={styles.caption}>{group.caption.toUpperCase()}</Text>
            <CardBox inset={0} radius={16}>
              {group.entries.map((entry, i) => (
                <Fragment key={entry.label}>
                  {i > 0 && <View style={styles.divider} />}
                  <Row entry={entry} />
                </Fragment>
              ))}
            </CardBox>
          </View>
        ))}
        <Image
          source={require('../../../assets/images/logo_header.png')}
          style={styles.logo}
          resizeMode="contain"
          accessible={false}
        />
        <Text style={styles.version}>{`Version ${config.version} (${config.build})`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The accessible name is the full label, even when the drawn text is cut after two lines.
 */
function Row({ entry }: { entry: Entry }) {
  // A tint is a pair: `bg` fills the square and `fg` colours the icon on it.
  const colours = COLOURS[entry.colour];
  return (
    <Pressable
      role="button"
      aria-label={entry.label}
      onPress={() => void entry.run()}
      android_ripple={{ color: 'rgba(17, 24, 39, 0.06)' }}
      style={pressStyle(styles.row)}
    >
      <View style={[styles.square, { backgroundColor: colours.bg }]}>
        <Icon name={entry.icon} size={20} color={colours.fg} />
      </View>
      <Text style={[styles.label, entry.danger && styles.danger]} numberOfLines={2}>
        {entry.label}
      </Text>
      <Icon name="chevron-right" size={22} color={VT.lightGrey} />
    </Pressable>
  );
}

/**
 * The divider's left margin of 62 is the row's padding of 14, the square's 36 and the gap of 12,
 * so the line starts under the label. Changing one of these means changing the margin too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  content: { padding: 16, paddingBottom: 32 },
  group: { marginBottom: 18 },
  caption: {
    marginLeft: 6,
    marginBottom: 8,
    fontSize: VT.fontSize.small,
    letterSpacing: 0.8,
    fontFamily: VT.fonts.semiBold,
    color: VT.grey,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: VT.fontSize.body, fontFamily: VT.fonts.medium, color: VT.dark },
  danger: { color: VT.red },
  divider: { ...VT.divider, marginLeft: 62 },
  logo: { alignSelf: 'center', width: 150, height: 36, marginTop: 8 },
  version: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: VT.fontSize.small,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
  },
});
