import { ScrollView, StyleSheet } from 'react-native';

import type { ResponseMap } from '../../core/json';
import { CertificateMini } from '../../widgets/certificate-art/certificate-tile';

/** The certificates earned, side by side in a strip that scrolls sideways; a tap opens one. */
export function CertificateStrip({ certificates }: { certificates: ResponseMap[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {certificates.map((certificate, i) => (
        <CertificateMini key={i} certificate={certificate} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Edge to edge under the page's margins, the first card lined up with the sections.
  strip: { height: 210, marginHorizontal: -16 },
  content: { paddingHorizontal: 16, gap: 14, alignItems: 'flex-start' },
});
