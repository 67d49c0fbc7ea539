/*
 * Shows a sign-in prompt or the loaded profile, depending on the session. When signed in,
 * AsyncPage fetches one payload and passes it both to the frame, which draws the scrolling page
 * and its header, and to the body, which draws the sections. The page reloads on the shared
 * refresh signal, on a pull, and when the settings or the editor it opened close. Each payload
 * also flows back into the stored session, a frame after it is drawn.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Api } from '../../core/api';
import { useMounted } from '../../core/hooks';
import { flag, intOf, listOf, mapOf, str, type ResponseMap } from '../../core/json';
import { useNotifier } from '../../core/notifier';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { Tab } from '../../navigation/tabs';
import {
  AsyncPage,
  CardBox,
  OfflineBanner,
  RoundIcon,
  SectionTitle,
  Text,
  TextButton,
  type AsyncPageHandle,
  type IconName,
} from '../../widgets/common';
import { ResumeCard } from '../../widgets/course-widgets';
import { LoginPrompt } from '../../widgets/common/login-prompt';
import { TabRefreshControl } from '../../widgets/common/tab-refresh-control';
import { useTabScroll } from '../../navigation/tab-scroll';
import { AccountMenu } from './account-menu';
import { CertificateStrip } from './certificate-strip';
import { GlobalProgress } from './global-progress';
import { UserCard } from './user-card';
import { Icon } from '../../widgets/common/icon';

/**
 * Defined outside the component, so that AsyncPage is handed the same function at every render.
 */
const load = () => Api.profile();
/** The courses and certificates the profile previews, drawn whole; "Voir tout" opens their tabs. */
const MAX_PREVIEW = 20;

/** The learner's own tab: who they are, how far they got, what they follow and have earned. */
export function ProfileScreen() {
  // Subscribing is what swaps the prompt and the profile when the user signs in or out, without
  // any navigation.
  const session = useNotifier(Session.instance);
  // Falls back to 0 where no safe area provider is above this screen.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const page = useRef<AsyncPageHandle>(null);
  const mounted = useMounted();

  // Back from the settings or the editor, the profile shows what they changed.
  async function openSettings(edit = false) {
    // push settles when the opened page closes, which is what makes the reload below happen on
    // return.
    if (edit) await push(Pages.editProfile, {});
    else await push(Pages.settings, {});
    // The user may have signed out in the settings. This screen can then still be mounted without
    // its AsyncPage, so the handle may be null and the reload is skipped.
    if (mounted()) await page.current?.reload();
  }

  // Stands after all the hooks, which must run in the same order at every render. No AsyncPage is
  // drawn on this path, so nothing is requested.
  if (!session.loggedIn) {
    return (
      <View style={[styles.page, { paddingTop: top }]}>
        <Text role="heading" style={[styles.title, styles.signedOutTitle]}>
          Profil
        </Text>
        <LoginPrompt
          icon="person-outline"
          message="Connectez-vous pour voir votre profil, vos statistiques et vos certificats."
        />
      </View>
    );
  }
  // The frame is drawn around the spinner and the error view as well as the content. Keeping the
  // header in it, and not in the builder, is what lets its buttons survive the end of a load.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <OfflineBanner />
      <AsyncPage
        ref={page}
        load={load}
        reloadOn={Nav.refresh}
        frame={(content, payload, reload) => (
          <ProfileFrame
            unread={intOf(payload, 'unread_notifications')}
            reload={reload}
            onSettings={() => void openSettings()}
            stillShown={mounted}
          >
            {content}
          </ProfileFrame>
        )}
        builder={(payload) => <ProfileBody payload={payload} onEdit={() => void openSettings(true)} />}
      />
    </View>
  );
}

/**
 * The header's props pass straight through the frame; only reload and children are its own.
 */
type FrameProps = HeaderProps & { reload: () => Promise<void>; children: ReactNode };

/** The scrolling page and its top bar, the same before and after the first load. */
function ProfileFrame({ reload, children, ...header }: FrameProps) {
  // Spread on the ScrollView first, so the props written after it win if both set the same one.
  const scroll = useTabScroll();
  return (
    <ScrollView
      {...scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<TabRefreshControl reload={reload} />}
    >
      <Header {...header} />
      {children}
    </ScrollView>
  );
}

/**
 * Draws one payload. Missing parts become empty maps, so the cards below need not handle their
 * absence.
 */
function ProfileBody({ payload, onEdit }: { payload: ResponseMap; onEdit: () => void }) {
  const user = mapOf(payload, 'user') ?? {};
  const stats = mapOf(payload, 'stats') ?? {};
  // Instructor figures count only for a user flagged as one. In all other cases this is undefined,
  // which makes the card show the learner's figures.
  const instructor = flag(user, 'is_instructor') ? mapOf(payload, 'instructor_stats') : undefined;
  // Both lists are cut to the preview size, since they are drawn inside a plain scroll view that
  // does not recycle its rows.
  const inProgress = listOf(payload, 'in_progress', MAX_PREVIEW);
  const certificates = listOf(payload, 'certificates', MAX_PREVIEW);

  // The answer is the freshest copy of the stored user: keep it current once this is drawn.
  useEffect(() => {
    // Read from the payload again, so that the effect depends on the payload alone. The fallback
    // map above would be a new object at every render.
    const shown = mapOf(payload, 'user');
    const frame = requestAnimationFrame(() => {
      // Only these four fields are handed over. The token is not among them and stays as stored.
      const fields = ['first_name', 'last_name', 'email', 'image'].map((key) => [key, str(shown, key)]);
      // Writes only when a field differs, so reloading an unchanged profile costs no storage
      // write. A failed write is dropped silently: the page already shows the right values.
      Session.instance.updateIfChanged(Object.fromEntries(fields)).catch(() => undefined);
    });
    // A newer payload or an unmount within the same frame cancels the pending update, so an
    // outdated user is not stored.
    return () => cancelAnimationFrame(frame);
  }, [payload]);

  // Each section chooses between its list and a placeholder by length, and "Voir tout" is offered
  // on the same condition, so an empty section has no link.
  return (
    <>
      <View style={styles.sections}>
        <UserCard user={user} stats={stats} instructor={instructor} onEdit={onEdit} />

        <SectionTitle title="Ma progression globale" />
        <GlobalProgress stats={stats} />

        <SectionTitle
          title="Mes cours en cours"
          onSeeAll={inProgress.length > 0 ? () => Nav.goTab(Tab.myCourses) : undefined}
        />
        {inProgress.length > 0 ? (
          <View style={styles.list}>
            {inProgress.map((course, i) => (
              // Opens the course and resumes playing.
              <ResumeCard key={i} course={course} />
            ))}
          </View>
        ) : (
          <Placeholder icon="menu-book" colour={VT.primary} text="Aucun cours en cours pour le moment.">
            <TextButton label="Explorer" onPress={() => Nav.explore()} />
          </Placeholder>
        )}

        <SectionTitle
          title="Mes certificats"
          onSeeAll={certificates.length > 0 ? () => Nav.goTab(Tab.certificates) : undefined}
        />
        {certificates.length > 0 ? (
          <CertificateStrip certificates={certificates} />
        ) : (
          <Placeholder
            icon="workspace-premium"
            colour={VT.amber}
            text="Terminez un cours pour obtenir votre premier certificat."
          />
        )}
      </View>
      <AccountMenu />
    </>
  );
}

/**
 * stillShown is a function and not a value, so that it can be asked after a wait and give the
 * answer of that moment.
 */
type HeaderProps = { unread: number; onSettings: () => void; stillShown: () => boolean };

/**
 * Drawn before the first answer too, so unread must have a usable value while the payload is still
 * loading.
 */
function Header({ unread, onSettings, stillShown }: HeaderProps) {
  return (
    <View style={styles.header}>
      <Text role="heading" style={styles.title}>
        Profil
      </Text>
      <RoundIcon icon="settings" label="Paramètres" onPress={onSettings} />
      <RoundIcon
        icon="notifications-none"
        label="Notifications"
        badge={unread}
        onPress={() => void Nav.notifications(stillShown)}
      />
    </View>
  );
}

type PlaceholderProps = { icon: IconName; colour: string; text: string; children?: React.ReactNode };

/**
 * The card for an empty section. An action such as "Explorer" is passed as children and drawn
 * under the text.
 */
function Placeholder({ icon, colour, text, children }: PlaceholderProps) {
  return (
    <CardBox inset={18} radius={18}>
      <View style={styles.placeholder}>
        <Icon name={icon} size={34} color={colour} />
        <Text style={styles.placeholderText}>{text}</Text>
        {children}
      </View>
    </CardBox>
  );
}

/**
 * In the header's row, the title's flex of 1 pushes the icons to the right edge. Signed out, the
 * title stands in a column, where that flex would stretch it down the page, so signedOutTitle sets
 * it back to 0 and must come after title in the style list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  content: { flexGrow: 1, paddingBottom: 28 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 6,
  },
  title: { flex: 1, fontSize: VT.fontSize.display, fontFamily: VT.fonts.bold, color: VT.dark },
  signedOutTitle: { flex: 0, paddingHorizontal: 20, paddingTop: 14, paddingBottom: 10 },
  sections: { paddingHorizontal: 16, paddingTop: 8, gap: 14 },
  list: { gap: 12 },
  placeholder: { alignItems: 'center', gap: 8 },
  placeholderText: {
    textAlign: 'center',
    fontSize: 13.5,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
  },
});
