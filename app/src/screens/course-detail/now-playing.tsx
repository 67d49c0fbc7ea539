/*
 * Draws a strip with the lesson's title and, for a purchased course, a badge or a button at its
 * end. The lesson's is_completed flag chooses between the two. The strip holds no state: a press
 * only calls onComplete, and the badge appears once the lesson passed in carries the flag.
 */
import { StyleSheet, View } from 'react-native';

import { flag, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { Pill, Text, TextButton } from '../../widgets/common';
import { Icon } from '../../widgets/common/icon';

const GREEN = '#22C55E';

/** The strip naming the lesson in the player; a purchased course can mark it done from here. */
export function NowPlaying({
  lesson,
  purchased,
  onComplete,
}: {
  lesson: ResponseMap;
  purchased: boolean;
  /**
   * Reached only for a purchased course whose lesson is not yet completed, since no button is
   * drawn otherwise.
   */
  onComplete: () => void;
}) {
  return (
    <View style={styles.bar}>
      <Icon name="equalizer" size={22} color={VT.primary} />
      <View style={styles.text}>
        <Text style={styles.label}>En lecture</Text>
        <Text style={styles.title} numberOfLines={1}>
          {str(lesson, 'title')}
        </Text>
      </View>
      {purchased &&
        (flag(lesson, 'is_completed') ? (
          <Pill label="Terminée" icon="check" background="#DCFCE7" foreground={GREEN} fontSize={11} />
        ) : (
          <TextButton label="Terminer" icon="check-circle-outline" onPress={onComplete} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: VT.lightBlue,
  },
  text: { flex: 1 },
  label: { fontSize: VT.fontSize.caption, fontFamily: VT.fonts.semiBold, color: VT.primary },
  title: { fontSize: 13.5, fontFamily: VT.fonts.semiBold, color: VT.dark },
});
