import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox } from '../common/card-box';
import { InstructorLine } from '../common/course-lines';
import { NetImage } from '../common/net-image';
import { CategoryPill } from './category-pill';
import { openCourse } from './open-course';
import { Text } from '../common/text';

export type CourseRowProps = {
  course: ResponseMap;
  /** Opens the course page when not given. */
  onPress?: () => void;
  /** Drawn under the course details, e.g. the learner's progress. */
  footer?: ReactNode;
};

/** A course as a full-width row: thumbnail at the left, details and the caller's footer at the right. */
export function CourseRow({ course, onPress = () => openCourse(course), footer }: CourseRowProps) {
  return (
    <CardBox inset={10} radius={18} onPress={onPress}>
      <View style={styles.row}>
        <NetImage url={str(course, 'thumbnail')} width={112} height={75} radius={12} />
        <View style={styles.details}>
          <CategoryPill course={course} />
          <Text style={styles.title} numberOfLines={2}>
            {str(course, 'title')}
          </Text>
          <View style={styles.instructor}>
            <InstructorLine course={course} />
          </View>
          <View style={styles.footer}>{footer}</View>
        </View>
      </View>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  details: { flex: 1 },
  title: { marginTop: 5, fontSize: 13.5, fontFamily: VT.fonts.semiBold, color: VT.dark },
  instructor: { marginTop: 6 },
  footer: { marginTop: 6 },
});
