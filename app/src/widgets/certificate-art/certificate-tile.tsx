/*
 * Draws a certificate record as a card in two forms: a row with the artwork beside the text, and a
 * narrow card with the artwork on top. Both read the raw record themselves, draw the same artwork
 * component at a smaller width and open the same page when tapped. Neither keeps any state.
 */
import { StyleSheet, View } from 'react-native';

import { str, intOf } from '../../core/json';
import { VT } from '../../core/theme';
import { CardBox, MetaIcon, Pill } from '../common';
import { frDate } from '../common/fr-date';
import { CertificateArt } from './certificate-art';
import { openCertificate } from './open-certificate';
import { Text } from '../common/text';

const TILE_ART = 118;
/**
 * Outer width of the compact card. The artwork gets what the inset leaves on both sides, 200 − 2 ×
 * 8 = 184, so change these constants rather than the artwork's width.
 */
const MINI_WIDTH = 200;
const MINI_INSET = 8;

/** A certificate in the certificates tab: its artwork, title and date; a tap opens it. */
export function CertificateTile({ certificate }: { certificate: unknown }) {
  const title = str(certificate, 'course_title');
  // `void` drops the promise on purpose: it resolves only when the opened page closes, and the tap
  // has nothing to do then.
  return (
    <CardBox radius={18} inset={12} onPress={() => void openCertificate(certificate)}>
      <View style={styles.row}>
        <View style={styles.tileArt}>
          <CertificateArt certificate={certificate} width={TILE_ART} />
        </View>
        <View style={styles.column}>
          <Text style={styles.tileTitle} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.date}>
            <MetaIcon
              icon="event"
              size={11.5}
              text={`Obtenu le ${frDate(intOf(certificate, 'completed_date'), 'd MMM yyyy')}`}
            />
          </View>
          <View style={styles.pill}>
            <Pill
              label="Voir le certificat"
              icon="visibility"
              background={VT.lightBlue}
              foreground={VT.primary}
              fontSize={10.5}
            />
          </View>
        </View>
      </View>
    </CardBox>
  );
}

/** A compact certificate card for horizontal lists (the profile); a tap opens it. */
export function CertificateMini({ certificate }: { certificate: unknown }) {
  // The title is held to one line, so a long one doesn't make its card taller than its neighbours
  // in the list.
  return (
    <CardBox
      radius={16}
      inset={MINI_INSET}
      style={styles.mini}
      onPress={() => void openCertificate(certificate)}
    >
      <View style={styles.miniArt}>
        <CertificateArt certificate={certificate} width={MINI_WIDTH - 2 * MINI_INSET} />
      </View>
      <Text style={styles.miniTitle} numberOfLines={1}>
        {str(certificate, 'course_title')}
      </Text>
      <Text style={styles.miniDate}>{frDate(intOf(certificate, 'completed_date'), 'd MMM yyyy')}</Text>
    </CardBox>
  );
}

/**
 * `overflow: 'hidden'` is what clips the artwork to the rounded corners. In the row, `flex: 1`
 * gives the text column the remaining width, so long titles wrap there, and `flex-start` keeps the
 * pill from stretching across it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileArt: { borderRadius: VT.radius.s, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'flex-start' },
  date: { marginTop: 5, flexDirection: 'row' },
  pill: { marginTop: 8 },
  tileTitle: { fontFamily: VT.fonts.semiBold, fontSize: 13.5, color: VT.dark },
  mini: { width: MINI_WIDTH },
  miniArt: { borderRadius: 10, overflow: 'hidden', marginBottom: 8 },
  miniTitle: { fontFamily: VT.fonts.semiBold, fontSize: 12.5, color: VT.dark },
  miniDate: { fontFamily: VT.fonts.regular, fontSize: VT.fontSize.caption, color: VT.grey },
});
