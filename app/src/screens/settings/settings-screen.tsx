import { StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { AppBar } from '../../widgets/common';
import { usePage } from '../../navigation/page-stack';

// Placeholder until this page is built.
export function SettingsScreen(_props: Record<string, unknown>) {
  const page = usePage();
  return (
    <View style={styles.page}>
      <AppBar title="Paramètres" onBack={() => page.close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
});
