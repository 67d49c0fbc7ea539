import { Text, View } from 'react-native';

// Placeholder until this page is built.
export function SettingsScreen(_props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Paramètres</Text>
    </View>
  );
}
