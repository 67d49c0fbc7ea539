/*
 * Draws a followed course as a tappable row: picture, title, lesson count with the time left, and
 * a progress bar with its percentage. The figures are read once from the record's progress object,
 * with fallbacks for what is missing, and the layout below only uses the results. A tap anywhere
 * on the row runs the same handler, since both play symbols are plain drawings without a handler
 * of their own.
 */
import { StyleSheet, View } from 'react-native';

import { intOf, mapOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox } from '../common/card-box';
import { NetImage } from '../common/net-image';
import { ProgressLine } from '../common/progress-line';
import { openCourse } from './open-course';
import { Text } from '../common/text';
import { Icon } from '../common/icon';

export type ResumeCardProps = {
  course: ResponseMap;
  /** Opens the course page and resumes playing when not given. */
  onPress?: () => void;
};

/** A course the learner is following: lessons done, what remains, and the progress bar. */
export function ResumeCard({ course, onPress = () => openCourse(course, true) }: ResumeCardProps) {
  // A course without a progress object reads as all zeros.
  const progress = mapOf(course, 'progress') ?? {};
  // One whole number feeds both the bar and the text beside it: 40 becomes the fraction 0.4 for
  // the bar and "40%" in words.
  const percent = intOf(progress, 'percent');
  const remaining = str(progress, 'remaining');
  let lessons = `${intOf(progress, 'completed')}/${intOf(progress, 'total')} leçons`;
  // The time left is ready-made text, added as it stands. When it is empty the bullet goes too, so
  // 8 of 8 lessons reads "8/8 leçons".
  if (remaining !== '') lessons += ` • ${remaining} restantes`;

  return (
    <CardBox inset={12} radius={18} onPress={onPress}>
      <View style={styles.row}>
        <View>
          <NetImage url={str(course, 'thumbnail')} width={96} height={72} radius={12} />
          <View style={styles.thumbPlay} pointerEvents="none">
            <Icon name="play-arrow" size={22} color={VT.white} />
          </View>
        </View>
        <View style={styles.details}>
          <Text style={styles.title} numberOfLines={2}>
            {str(course, 'title')}
          </Text>
          {/* Drawn smaller rather than cut when the text is large: the time left is worth reading. */}
          <Text style={styles.lessons} numberOfLines={1} adjustsFontSizeToFit>
            {lessons}
          </Text>
          <View style={styles.progress}>
            <View style={styles.bar}>
              <ProgressLine value={percent / 100} height={6} color={VT.primary} label="Progression" />
            </View>
            <Text style={styles.percent}>{`${percent}%`}</Text>
          </View>
        </View>
        <View style={styles.play}>
          <Icon name="play-arrow" size={24} color={VT.white} />
        </View>
      </View>
    </CardBox>
  );
}

/**
 * The offsets of thumbPlay centre its 32-point circle on the 96 x 72 picture: (72 - 32) / 2 = 20
 * from the top and (96 - 32) / 2 = 32 from the left. Changing the picture's size means changing
 * them too. In details, marginRight wins over marginHorizontal, leaving 12 on the left and 8 on
 * the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  thumbPlay: {
    position: 'absolute',
    top: 20,
    left: 32,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, marginHorizontal: 12, marginRight: 8 },
  title: { fontSize: 13.5, fontFamily: VT.fonts.semiBold, color: VT.dark },
  lessons: { marginTop: 4, fontSize: 11.5, fontFamily: VT.fonts.regular, color: VT.grey },
  progress: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { flex: 1 },
  percent: { fontSize: VT.fontSize.small, fontFamily: VT.fonts.bold, color: VT.primary },
  play: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: VT.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
