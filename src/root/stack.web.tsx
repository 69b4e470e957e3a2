import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// Every screen draws its own top bar and the browser has no transitions or gestures, so in the
// browser the stack is the router and a pile of pages with only the top one shown. The platform
// stack's browser view would bring a header kit, animations and a forced layout to the first
// frame for nothing.
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners });

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        // Pages under the top stay mounted, as on the phone, so going back finds them as left.
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

export const createAppStack = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
