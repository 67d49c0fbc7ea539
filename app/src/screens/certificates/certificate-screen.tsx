/*
 * Shows one certificate record as a page: the drawn artwork, its details, and buttons that turn
 * that same drawing into a PDF or a PNG. Both exports take the same path: claim a busy flag, let
 * the page paint, ask the artwork's ref for its drawing, pass it to exportCertificate and hand the
 * result to shareFile. The record arrives untyped, so its fields are read through str and intOf.
 * The ref ties the view to the exports: until the artwork has attached its handle, an export fails
 * with a toast.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBusy, useStillShown } from '../../core/hooks';
import { intOf, str } from '../../core/json';
import { VT } from '../../core/theme';
import { Nav } from '../../navigation/nav';
import { afterPaint } from '../../platform/after-paint';
import { shareFile } from '../../platform/share-file';
import { CardBox, OutlineBtn, PrimaryButton, Text, toast, type IconName } from '../../widgets/common';
import { frDate } from '../../widgets/common/fr-date';
import { CertificateArt } from '../../widgets/certificate-art/certificate-art';
import type { CertificateArtHandle } from '../../widgets/certificate-art/certificate-art-handle';
import { exportCertificate } from './certificate-export';
import { pdfFileName, pngFileName } from './export-names';
import { Icon } from '../../widgets/common/icon';

/** One certificate, large, with its details, its PDF export and its image share. */
export function CertificateScreen({ certificate }: { certificate: unknown }) {
  const art = useRef<CertificateArtHandle>(null);
  // The artwork takes the page's width inside its 20 of margin.
  const artWidth = useWindowDimensions().width - 40;
  // Two independent flags: each guards only its own button.
  const exporting = useBusy();
  const sharing = useBusy();
  // Exports finish even if the page closes, but show nothing afterwards.
  const stillShown = useStillShown();

  const title = str(certificate, 'course_title');
  // Used in two forms: as it stands in the details row, and stripped for the file names. "AB 12/3"
  // is displayed whole but exports as Certificat-Vantrel-AB123.pdf.
  const code = str(certificate, 'code');

  // The page paints the button's spinner before the export starts.
  const exported = async (kind: 'pdf' | 'png') => {
    await afterPaint();
    // The throw rejects this promise, so it ends in the caller's catch and finally: the learner
    // gets the error toast and the button is released.
    if (!art.current) throw new Error('the certificate is not drawn yet');
    return exportCertificate(kind, await art.current.drawing());
  };

  const exportPdf = async () => {
    // A refused start returns before the try. Inside it, the finally would clear the flag that the
    // running export still holds.
    if (!exporting.start()) return;
    try {
      // The file is made before shareFile is called, so a failed export never reaches the sharing
      // step.
      await shareFile(
        await exported('pdf'),
        { name: pdfFileName(code), mimeType: 'application/pdf', subject: `Certificat - ${title}` },
        stillShown,
      );
    } catch {
      if (stillShown()) void toast('Impossible de créer le PDF.', { error: true });
    } finally {
      // Runs after success and failure alike, so the button comes back in both cases.
      if (stillShown()) exporting.stop();
    }
  };

  // Same steps as exportPdf under the other flag, so the two may overlap and both read the same
  // artwork ref. The PNG carries a message text where the PDF carries a subject.
  const shareImage = async () => {
    if (!sharing.start()) return;
    try {
      await shareFile(
        await exported('png'),
        {
          name: pngFileName(code),
          mimeType: 'image/png',
          text: `J’ai obtenu mon certificat « ${title} » sur Vantrel Academy !`,
        },
        stillShown,
      );
    } catch {
      if (stillShown()) void toast('Impossible de partager le certificat.', { error: true });
    } finally {
      if (stillShown()) sharing.stop();
    }
  };

  // The two buttons show their flags differently: PrimaryButton receives busy, while OutlineBtn
  // loses its onPress during a share. The start() calls above still stop a second tap that lands
  // before the re-render.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={[styles.artBox, VT.shadow]}>
        <CertificateArt certificate={certificate} width={artWidth} ref={art} />
      </View>
      <CardBox radius={18} inset={16} style={styles.info}>
        <View style={styles.rows}>
          <InfoRow icon="book" label="Cours" value={title} />
          <InfoRow icon="person" label="Étudiant(e)" value={str(certificate, 'student_name')} />
          <InfoRow
            icon="event"
            label="Date d’obtention"
            value={frDate(intOf(certificate, 'completed_date'))}
          />
          <InfoRow icon="verified" label="N° du certificat" value={code} />
        </View>
      </CardBox>
      <View style={styles.pdfButton}>
        <PrimaryButton
          label="Télécharger en PDF (pour imprimer)"
          icon="picture-as-pdf"
          busy={exporting.busy}
          onPress={() => void exportPdf()}
        />
      </View>
      <Text style={styles.note}>Format 11 × 8,5 po (Lettre), qualité impression</Text>
      <View style={styles.shareButton}>
        <OutlineBtn
          label="Partager l’image"
          icon="share"
          height={52}
          onPress={sharing.busy ? undefined : () => void shareImage()}
        />
      </View>
      <View style={styles.courseButton}>
        <OutlineBtn
          label="Voir le cours"
          icon="play-circle-outline"
          height={52}
          onPress={() => void Nav.course(intOf(certificate, 'course_id'))}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The text column has flex 1, so a long course title wraps beside the icon instead of running past
 * the card.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={VT.primary} />
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The padding of 20 on both sides is the 40 taken off in artWidth, so change them together: a
 * window 390 wide leaves 350 for the artwork.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  artBox: { backgroundColor: VT.white, alignSelf: 'center' },
  info: { marginTop: 22 },
  rows: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  label: { fontFamily: VT.fonts.regular, fontSize: 11.5, color: VT.grey },
  value: { fontFamily: VT.fonts.semiBold, fontSize: VT.fontSize.body, color: VT.dark },
  pdfButton: { marginTop: 20 },
  note: {
    marginTop: 6,
    textAlign: 'center',
    fontFamily: VT.fonts.regular,
    fontSize: VT.fontSize.small,
    color: VT.grey,
  },
  shareButton: { marginTop: 12 },
  courseButton: { marginTop: 10 },
});
