import { File } from 'expo-file-system';
import { StyleSheet, View } from 'react-native';

import type { PdfViewProps } from './pdf-view.types';

export type { PdfViewProps } from './pdf-view.types';

/**
 * React Native draws no PDF: the phone's own viewer opens the kept file (the system's preview
 * hand-off, which grants it read access). `opener` is the page's button that does so.
 */
export function PdfView({ opener }: PdfViewProps) {
  return <View style={styles.box}>{opener}</View>;
}

/** Opens the kept PDF in the phone's viewer. */
export function openPdf(address: string, title: string): Promise<void> {
  return new File(address).preview({ mimeType: 'application/pdf', title });
}

const styles = StyleSheet.create({ box: { flex: 1, justifyContent: 'center', padding: 24 } });
