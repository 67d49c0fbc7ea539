import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfViewProps } from './pdf-view.types';

export type { PdfViewProps } from './pdf-view.types';

/** The browser shows the kept PDF itself, in a frame the app's service worker serves. */
export function PdfView({ address, title }: PdfViewProps) {
  return (
    <View style={styles.box}>
      {createElement('iframe', { src: address, title, style: { border: 0, width: '100%', height: '100%' } })}
    </View>
  );
}

export async function openPdf(_address: string, _title: string): Promise<void> {
  // Shown in the page already.
}

const styles = StyleSheet.create({ box: { flex: 1 } });
