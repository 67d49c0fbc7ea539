// The course's title block: category, title, figures, and the instructor with the follow button.
import { Pressable, StyleSheet, View } from 'react-native';

import { dbl, flag, intOf, mapOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { Avatar, MetaIcon, Pill, Stars, Text } from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { Icon } from '../../widgets/common/icon';

/**
 * French keeps the singular for 0 and 1: "0 étudiant", "1 étudiant", "2 étudiants". Only words
 * whose plural takes a plain "s" fit here.
 */
const plural = (count: number, word: string) => `${count} ${word}${count >= 2 ? 's' : ''}`;

/** A rating with one decimal and a point: 4.5. */
export const ratingText = (rating: number) => rating.toFixed(1);

/**
 * Shared by the whole header and the instructor row. The following flag disables and dims the
 * button; whether the learner follows the instructor is read from the record.
 */
type Props = {
  data: ResponseMap;
  signedIn: boolean;
  following: boolean;
  onFollow: () => void;
};

export function CourseHeader({ data, signedIn, following, onFollow }: Props) {
  // An empty category draws no pill, and therefore no extra gap above the title.
  const category = str(data, 'category');
  return (
    <View style={styles.header}>
      {category !== '' && (
        <Pill label={category} background={VT.lightBlue} foreground={VT.primary} fontSize={11.5} />
      )}
      <Text style={styles.title} role="heading">
        {str(data, 'title')}
      </Text>
      <MetaRow data={data} />
      <InstructorRow data={data} signedIn={signedIn} following={following} onFollow={onFollow} />
    </View>
  );
}

function MetaRow({ data }: { data: ResponseMap }) {
  // With no ratings the whole group is left out, so an unrated course does not show 0.0. For a
  // rating of 4.46 from 12 people the text is "4.5" and "(12 avis)", while the stars receive the
  // unrounded value.
  const count = intOf(data, 'rating_count');
  const rating = dbl(data, 'rating');
  const duration = str(data, 'duration');
  return (
    <View style={styles.meta}>
      {count > 0 && (
        <View style={styles.rating}>
          <Text style={styles.ratingValue}>{ratingText(rating)}</Text>
          <Stars value={rating} size={14} />
          <Text style={styles.ratingCount}>{` (${count} avis)`}</Text>
        </View>
      )}
      <MetaIcon icon="people-outline" text={plural(intOf(data, 'students'), 'étudiant')} size={12.5} />
      {duration !== '' && <MetaIcon icon="schedule" text={duration} size={12.5} />}
      <MetaIcon icon="play-lesson" text={`${intOf(data, 'lessons')} leçons`} size={12.5} />
    </View>
  );
}

/** The instructor's photo, name and title; the follow button is shown signed out too. */
export function InstructorRow({ data, signedIn, following, onFollow }: Props) {
  const instructor = mapOf(data, 'instructor');
  // A record without an instructor object draws nothing at all, not an empty row with a button.
  if (!instructor) return null;
  const name = str(instructor, 'name');
  const followers = intOf(instructor, 'followers');
  // The fallback uses a logical or, so an empty title counts as missing too. A title "Linguiste"
  // with 3 followers gives "Linguiste • 3 abonnés"; no title and no followers gives just
  // "Instructeur".
  const subtitle = [
    str(instructor, 'title') || 'Instructeur',
    ...(followers > 0 ? [plural(followers, 'abonné')] : []),
  ];
  // Decides the label, icon and colours together. They change when the record does, not at the
  // press; meanwhile the button is only dimmed.
  const isFollowing = flag(instructor, 'is_following');
  // A signed-in learner sees the button only if the record allows following. Signed out, it is
  // shown whatever the record says, so the follow handler can be called without a session.
  // Disabling it during a change keeps a second press from starting another.
  return (
    <View style={styles.instructor}>
      <Avatar url={str(instructor, 'image')} name={name} size={46} />
      <View style={styles.instructorText}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {flag(instructor, 'verified') && (
            <Icon name="verified" size={16} color={VT.primary} label="Vérifié" />
          )}
        </View>
        {/* On one line, drawn smaller rather than cut: the count of followers is worth reading. */}
        <Text style={styles.subtitle} numberOfLines={1} adjustsFontSizeToFit>
          {subtitle.join(' • ')}
        </Text>
      </View>
      {(!signedIn || flag(instructor, 'can_follow')) && (
        <Pressable
          onPress={onFollow}
          disabled={following}
          role="button"
          aria-label={isFollowing ? 'Suivi' : 'Suivre'}
          aria-disabled={following}
          style={pressStyle(styles.followTarget)}
        >
          <View
            style={[
              styles.follow,
              isFollowing ? styles.followed : styles.notFollowed,
              following ? styles.busy : {},
            ]}
          >
            <Icon
              name={isFollowing ? 'check' : 'add'}
              size={16}
              color={isFollowing ? VT.white : VT.primary}
            />
            <Text style={[styles.followLabel, { color: isFollowing ? VT.white : VT.primary }]}>
              {isFollowing ? 'Suivi' : 'Suivre'}
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The follow button's vertical padding of 4 turns 36 into 44 for touch, and the equal negative
 * margin takes those 8 points back out of the layout, so the row does not grow. The name may
 * shrink, which cuts a long one with an ellipsis and keeps the verified badge beside it visible.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 16, gap: 8 },
  title: { fontSize: 19, fontFamily: VT.fonts.bold, color: VT.dark },
  meta: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6, alignItems: 'center' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingValue: { fontSize: 13, fontFamily: VT.fonts.bold, color: VT.amber },
  ratingCount: { fontSize: 12.5, fontFamily: VT.fonts.medium, color: VT.grey },
  instructor: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  instructorText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1, fontSize: 14.5, fontFamily: VT.fonts.semiBold, color: VT.dark },
  subtitle: { fontSize: 12.5, fontFamily: VT.fonts.regular, color: VT.grey },
  // Drawn 36 high, touched over 44.
  followTarget: { paddingVertical: 4, marginVertical: -4 },
  follow: {
    height: 36,
    borderRadius: VT.radius.xl,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  followed: { backgroundColor: VT.primary },
  notFollowed: { borderWidth: 1.4, borderColor: VT.primary },
  busy: { opacity: 0.55 },
  followLabel: { fontSize: 13, fontFamily: VT.fonts.semiBold },
});
