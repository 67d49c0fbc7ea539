/*
 * Draws two lower parts of the home page: a capped course grid and a block that offers either a
 * course to resume or an invitation. Both take their data from the page and request nothing
 * themselves. The invitation follows the session, and its button runs the action stored with its
 * texts.
 */
import { StyleSheet, View } from 'react-native';

import type { ResponseMap } from '../../core/json';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { CardBox, PrimaryButton, Text } from '../../widgets/common';
import { CourseGrid, ResumeCard } from '../../widgets/course-widgets';
import { Nav } from '../../navigation/nav';
import { Icon } from '../../widgets/common/icon';

/** How many courses a home grid shows at most. */
const HOME_GRID_MAX = 20;

/** A course grid of the first twenty, or a short note when the list is empty. */
export function Popular({ courses }: { courses: ResponseMap[] }) {
  // The home page also uses this grid for documents but leaves that section out when there are
  // none, so there the note stands only for popular courses.
  if (courses.length === 0) return <Text style={styles.empty}>Aucun cours pour le moment.</Text>;
  return <CourseGrid courses={courses.slice(0, HOME_GRID_MAX)} />;
}

/**
 * Each action is a function, so navigation happens at the tap and not when the module loads.
 */
const INVITES = {
  signedIn: {
    title: 'Commencez un nouveau cours',
    text: 'Explorez le catalogue et lancez votre prochaine leçon.',
    button: 'Explorer',
    action: () => Nav.explore(0),
  },
  signedOut: {
    title: 'Suivez votre progression',
    text: 'Connectez-vous pour reprendre vos cours là où vous les avez laissés.',
    button: 'Connexion',
    action: () => void Nav.requireLogin(),
  },
};

/** The course to pick up again, or an invitation to start one (or to sign in). */
export function ResumeBlock({ resume }: { resume: ResponseMap | undefined }) {
  // An empty object counts as no course, just like `undefined`: `{}` leads to the invitation
  // below.
  if (resume && Object.keys(resume).length > 0) return <ResumeCard course={resume} />;
  // Read while drawing, so a change of session shows at the next render.
  const invite = Session.instance.loggedIn ? INVITES.signedIn : INVITES.signedOut;
  return (
    <CardBox inset={14}>
      <View style={styles.invite}>
        <Icon name="rocket-launch" size={30} color={VT.amber} />
        <View style={styles.inviteText}>
          <Text style={styles.inviteTitle}>{invite.title}</Text>
          <Text style={styles.inviteBody}>{invite.text}</Text>
        </View>
        <View style={styles.inviteButton}>
          <PrimaryButton label={invite.button} onPress={invite.action} height={44} />
        </View>
      </View>
    </CardBox>
  );
}

/**
 * The text takes what the 30-point icon, the 124-point button and two gaps of 12 leave: in a row
 * 330 wide, that is 152.
 */
const styles = StyleSheet.create({
  empty: { color: VT.grey, fontFamily: VT.fonts.regular, fontSize: 13, paddingVertical: 8 },
  invite: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  inviteText: { flex: 1 },
  inviteTitle: { fontFamily: VT.fonts.bold, fontSize: VT.fontSize.body, color: VT.dark },
  inviteBody: { marginTop: 2, fontFamily: VT.fonts.regular, fontSize: VT.fontSize.small, color: VT.grey },
  inviteButton: { width: 124 },
});
