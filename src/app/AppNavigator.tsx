import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';

import { type RootStackParamList, type RouteName, routeOrder } from './routes';
import { screenLoaders } from './screens';
import { createAppStack } from './stack';
import { colors } from '../ui/theme';

const Stack = createAppStack<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser journeys may jump straight to a screen; only builds made for them (EXPO_PUBLIC_E2E=1)
// carry this, and the constant is inlined so other builds drop the branch.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __koriloNavigation?: typeof navigationRef }).__koriloNavigation = navigationRef;
}

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.surface },
};

interface Props {
  signedIn: boolean;
  initialRouteName?: RouteName;
  initialParams?: object;
  onStateChange?: (state: NavigationState | undefined) => void;
}

export function AppNavigator({ signedIn, initialRouteName = 'Game', initialParams, onStateChange }: Props) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} onStateChange={onStateChange}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        // Each screen draws its own top bar; the back key keeps its system meaning.
        screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'default' }}
      >
        {routeOrder(signedIn).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={screenLoaders[name]}
            initialParams={name === initialRouteName ? (initialParams as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
