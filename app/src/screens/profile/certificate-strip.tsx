import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { intOf, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox, frDate } from '../../widgets/common';

/** The certificates earned, side by side in a strip that scrolls sideways. */
export function CertificateStrip({ certificates }: { certificates: ResponseMap[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {certificates.map((certificate, i) => (
        <CardBox key={i} inset={8} radius={16} style={styles.card}>
          <View style={styles.art}>
            <MaterialIcons name="workspace-premium" size={40} color={VT.amber} />
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {str(certificate, 'course_title')}
          </Text>
          <Text style={styles.date}>{frDate(intOf(certificate, 'completed_date'), 'd MMM yyyy')}</Text>
        </CardBox>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 210, marginHorizontal: -16 },
  content: { paddingHorizontal: 16, gap: 14, alignItems: 'flex-start' },
  card: { width: 200 },
  // The artwork's proportions, 1100 by 850.
  art: {
    aspectRatio: 1100 / 850,
    borderRadius: 10,
    backgroundColor: '#FFF7E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 8, fontSize: 12.5, fontFamily: VT.fonts.semiBold, color: VT.dark },
  date: { fontSize: 11, fontFamily: VT.fonts.regular, color: VT.grey },
});
