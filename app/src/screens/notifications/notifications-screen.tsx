import { Text, View } from 'react-native';

// Placeholder until this page is built.
export function NotificationsScreen(_props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Notifications</Text>
    </View>
  );
}
