import { Text, View } from 'react-native';

function VantrelApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Vantrel Academy</Text>
    </View>
  );
}

/** Start-up sequence; returns the root component to register. */
export function main() {
  return VantrelApp;
}
