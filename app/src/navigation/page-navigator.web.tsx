import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type { NativeStackNavigatorProps, createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// In the browser the native stack draws each page in a plain view with no transition, as this
// does; but its view brings React Navigation's whole header (and the colour library it uses) to
// the start-up scripts, where the app draws no header. So the browser's pages are drawn here, on
// the same router: each route stacked over the ones below it, the top one alone shown (the
// others out of sight and of screen readers' reach, their state kept).
function PageNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, i) => {
        const top = i === state.index;
        return (
          <View
            key={route.key}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: top ? 'flex' : 'none' },
            ]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const createPageNavigator = createNavigatorFactory(
  PageNavigator,
) as unknown as typeof createNativeStackNavigator;
