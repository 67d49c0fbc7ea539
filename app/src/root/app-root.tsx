import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { I18n } from '../core/i18n';
import { useValue } from '../core/notifier';
import { VT } from '../core/theme';
import { PageStack } from '../navigation/page-stack';
import { languageProps, setDocumentLanguage } from '../platform/document-language';
import { SplashScreen } from './splash-screen';
import { TextScaleClamp } from '../platform/text-scale';
import { OverlayHost } from '../widgets/common/overlay';
import { ToastHost } from '../widgets/common/toast';

const APP_TITLE = 'Vantrel Academy';

/** The app, rebuilt from scratch (navigation stack included) whenever the language changes. */
export function VantrelApp() {
  const lang = useValue(I18n.lang);
  useEffect(() => setDocumentLanguage(lang), [lang]);
  return <AppRoot key={lang} />;
}

function AppRoot() {
  return (
    // The app's texts are French whatever the interface language; those that follow it (tr) say
    // so where they are drawn (inInterfaceLanguage).
    <View style={styles.fill} {...languageProps('fr')}>
      {/* Known insets from the first frame, rather than a blank frame while they are measured. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <TextScaleClamp>
          <PageStack first={SplashScreen} theme={VT.theme()} title={APP_TITLE} />
          <OverlayHost />
          <ToastHost />
        </TextScaleClamp>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
