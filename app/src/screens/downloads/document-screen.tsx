/*
 * Shows one kept lesson full page, choosing the reader from the lesson's kind: 'txt' goes to
 * TextDocument, and any other kind to PdfView with a button that opens the same address through
 * openPdf. TextDocument is handed a read function rather than the text, so it owns the loading,
 * failed and shown states itself. The completion bar appears when the caller passes onComplete.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMounted } from '../../core/hooks';
import { tr } from '../../core/i18n';
import { downloads } from '../../core/offline/offline';
import { VT } from '../../core/theme';
import { openPdf, PdfView } from '../../platform/pdf-view';
import { AppBar, ErrorView, LoadingView, OutlineBtn, toast, CompleteBar, Text } from '../../widgets/common';
import type { DocumentArgs } from '../../navigation/pages';
import { usePage } from '../../navigation/page-stack';

/** A downloaded PDF or text lesson, read from its file while there is no network. */
export function DocumentScreen({ lesson, title, completed, onComplete }: DocumentArgs) {
  const page = usePage();
  const address = downloads.localAddress(lesson.courseId, lesson.lessonId) ?? '';
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => page.close()} />
      <View style={styles.content}>
        {lesson.kind === 'txt' ? (
          <TextDocument read={() => downloads.readText(lesson)} />
        ) : (
          <PdfView
            address={address}
            title={title}
            opener={
              <OutlineBtn
                label={tr('Ouvrir le PDF')}
                translated
                icon="picture-as-pdf"
                onPress={() =>
                  void openPdf(address, title).catch(() =>
                    toast(tr('Aucune application ne peut ouvrir ce PDF.'), { error: true, translated: true }),
                  )
                }
              />
            }
          />
        )}
      </View>
      {onComplete && <CompleteBar onComplete={onComplete} completed={completed} />}
    </View>
  );
}

function TextDocument({ read }: { read: () => Promise<string> }) {
  const [text, setText] = useState<string | null>(null);
  const [error, setError] = useState<unknown>(null);
  const mounted = useMounted();
  // The outer arrow is the state initializer, so load is created once and keeps its identity and
  // the first render's read. The parent passes a new read arrow on each render; an effect
  // depending on that would read the file again every time.
  const [load] = useState(() => () => {
    setError(null);
    // A rejection that carries null or undefined becomes an Error, since a null error would leave
    // the loading view up for good.
    read().then(
      (value) => mounted() && setText(value),
      (failure) => mounted() && setError(failure ?? new Error('unreadable')),
    );
  });
  // Runs on mount. The retry button calls the same load, which clears the error first and so
  // brings the loading view back.
  useEffect(load, [load]);
  if (text !== null)
    return (
      <ScrollView contentContainerStyle={styles.text}>
        <Text selectable style={styles.doc}>
          {text}
        </Text>
      </ScrollView>
    );
  return error ? <ErrorView error={error} onRetry={load} /> : <LoadingView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.white },
  content: { flex: 1 },
  doc: { fontSize: VT.fontSize.body, lineHeight: 21, fontFamily: VT.fonts.regular, color: VT.dark },
  text: { padding: 20 },
});
