/*
 * Builds the home page's side menu and hands it to showDrawer. A fixed table pairs each label and
 * icon with an action; the component draws that table below a card showing either the signed-in
 * user or an invitation to sign in. The session decides both the card and which entries appear. A
 * press on an entry or on the sign-in button takes one path: close the menu, then run the action,
 * which goes through Nav, pushes a page or leaves for the browser.
 */
import * as WebBrowser from 'expo-web-browser';
import { useContext } from 'react';
import { Image, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Api } from '../../../core/api';
import { inInterfaceLanguage, tr } from '../../../core/i18n';
import { useNotifier } from '../../../core/notifier';
import { Session } from '../../../core/session';
import { VT } from '../../../core/theme';
import { Avatar, PrimaryButton, showDrawer, Text, type IconName } from '../../../widgets/common';
import { pressStyle } from '../../../widgets/common/press';
import { Nav } from '../../../navigation/nav';
import { push } from '../../../navigation/page-stack';
import { Pages } from '../../../navigation/pages';
import { Tab } from '../../../navigation/tabs';
import { openSitePage } from '../../../navigation/open-site-page';
import { Icon } from '../../../widgets/common/icon';

type Entry = {
  label: string;
  icon: IconName;
  /** Shown only with a signed-in session. */
  signedIn?: boolean;
  /**
   * Draws the icon and the label in red; it adds no confirmation step before the action.
   */
  danger?: boolean;
  /**
   * May return a promise; the component's run swallows its rejection.
   */
  run: () => unknown;
};

/**
 * A plain string among the entries: comparing with it narrows the union, so past that test the
 * compiler knows it has an Entry.
 */
const DIVIDER = 'divider';

// Labels are the French texts; they go through tr() when drawn.
const ENTRIES: readonly (Entry | typeof DIVIDER)[] = [
  { label: 'Accueil', icon: 'home', run: () => Nav.goTab(Tab.home) },
  { label: 'Explorer les cours', icon: 'explore', run: () => Nav.explore(0) },
  { label: 'Mes cours', icon: 'play-circle-outline', run: () => Nav.goTab(Tab.myCourses) },
  { label: 'Mes certificats', icon: 'workspace-premium', run: () => Nav.goTab(Tab.certificates) },
  { label: 'Notifications', icon: 'notifications-none', run: () => Nav.notifications() },
  {
    label: 'Mon espace / Tableau de bord',
    icon: 'dashboard',
    signedIn: true,
    // tr() is called inside the function, at the press, so the page title follows the language in
    // use then; a call at table level would fix it when the module loads.
    run: () => openSitePage(tr('Tableau de bord'), 'user/dashboard', true),
  },
  {
    label: 'Devenir instructeur',
    icon: 'co-present',
    signedIn: true,
    run: () => openSitePage(tr('Devenir instructeur'), 'home/become_an_instructor', true),
  },
  { label: 'Paramètres', icon: 'settings', signedIn: true, run: () => push(Pages.settings, {}) },
  DIVIDER,
  // The site itself opens in the browser; the policy in the in-app browser view.
  { label: 'Visiter le site web', icon: 'public', run: () => Linking.openURL(Api.baseUrl) },
  {
    label: 'Politique de confidentialité',
    icon: 'privacy-tip',
    run: () => WebBrowser.openBrowserAsync(Api.privacyPolicyUrl()),
  },
  {
    label: 'Se déconnecter',
    icon: 'logout',
    signedIn: true,
    danger: true,
    run: Nav.signOut,
  },
];

/** Opens the home page's side menu over the whole screen, bottom bar included. */
export function openDrawer(): Promise<unknown> {
  return showDrawer((close) => <AppDrawer close={() => close()} />, { label: 'Menu latéral' });
}

/** The side menu: who is signed in, shortcuts, the site's pages, sign-out. */
function AppDrawer({ close }: { close: () => void }) {
  const session = useNotifier(Session.instance);
  // The context is null without a provider, and the menu then falls back to 0: an inset of 47
  // gives a top padding of 63, none gives 16.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // One flag for the card and the list, so within a render they cannot disagree.
  const signedIn = session.loggedIn;

  // Every action closes the drawer first; a failed launch (no browser) has nobody to tell.
  const run = (action: () => unknown) => {
    close();
    // The action waits for a microtask, so close() has returned before it starts. Running it
    // inside then() also sends a synchronous throw to the same catch as a rejected promise.
    void Promise.resolve()
      .then(action)
      .catch(() => {});
  };

  // Keys are positions in ENTRIES, hidden rows included, so a row keeps its key across signing in
  // or out: the divider is 8 and the website entry 9 in both cases, though signed out rows 5, 6, 7
  // and 11 are null.
  return (
    <View style={[styles.drawer, { paddingTop: top + 16 }]}>
      <Image
        source={require('../../../../assets/images/logo_header.png')}
        style={styles.logo}
        resizeMode="contain"
        accessible={false}
      />
      <View style={styles.card}>
        {signedIn ? (
          <View style={styles.user}>
            <Avatar url={session.image} size={46} name={session.fullName} />
            <View style={styles.userText}>
              <Text style={styles.userName} numberOfLines={1}>
                {session.fullName}
              </Text>
              <Text style={styles.userEmail} numberOfLines={1}>
                {session.email}
              </Text>
            </View>
          </View>
        ) : (
          <View {...inInterfaceLanguage()}>
            <Text style={styles.welcome}>{tr('Bienvenue !')}</Text>
            <Text style={styles.invite}>{tr('Connectez-vous pour accéder à vos cours.')}</Text>
            <View style={styles.signIn}>
              <PrimaryButton
                label={tr('Se connecter')}
                height={44}
                onPress={() => run(() => Nav.requireLogin())}
              />
            </View>
          </View>
        )}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {ENTRIES.map((entry, i) =>
          entry === DIVIDER ? (
            <View key={i} style={styles.divider} />
          ) : entry.signedIn && !signedIn ? null : (
            <Pressable
              key={i}
              role="button"
              aria-label={tr(entry.label)}
              {...inInterfaceLanguage()}
              onPress={() => run(entry.run)}
              android_ripple={{ color: 'rgba(17, 24, 39, 0.08)' }}
              style={pressStyle(styles.entry)}
            >
              <Icon name={entry.icon} size={22} color={entry.danger ? VT.red : VT.grey} />
              <Text style={[styles.entryLabel, entry.danger && styles.danger]} numberOfLines={1}>
                {tr(entry.label)}
              </Text>
            </Pressable>
          ),
        )}
      </ScrollView>
      <Text style={styles.footer}>Vantrel Academy • v2.0</Text>
    </View>
  );
}

/**
 * Among the drawer's direct children only list has flex: 1, so it takes the height left over,
 * scrolls inside it and keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: VT.white, paddingBottom: 16 },
  logo: { height: 36, width: 160, marginHorizontal: 20 },
  card: { margin: 16, marginBottom: 8, padding: 14, borderRadius: 16, backgroundColor: VT.lightBlue },
  user: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  userText: { flex: 1 },
  userName: { fontFamily: VT.fonts.bold, fontSize: 15, color: VT.dark },
  // On the light-blue card.
  userEmail: { fontFamily: VT.fonts.regular, fontSize: VT.fontSize.small, color: VT.deepGrey },
  welcome: { fontFamily: VT.fonts.bold, fontSize: VT.fontSize.title, color: VT.dark },
  invite: { marginTop: 2, fontFamily: VT.fonts.regular, fontSize: 12.5, color: VT.deepGrey },
  signIn: { marginTop: 12 },
  list: { flex: 1 },
  listContent: { paddingVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 11 },
  entryLabel: { flex: 1, fontFamily: VT.fonts.medium, fontSize: VT.fontSize.body, color: VT.dark },
  danger: { color: VT.red },
  divider: { ...VT.divider, marginHorizontal: 20, marginVertical: 6 },
  footer: {
    textAlign: 'center',
    fontFamily: VT.fonts.regular,
    fontSize: VT.fontSize.caption,
    color: VT.lightGrey,
  },
});
