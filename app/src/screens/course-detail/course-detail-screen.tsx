import { Text, View } from 'react-native';

// Placeholder until this page is built.
export function CourseDetailScreen(_props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Cours</Text>
    </View>
  );
}
