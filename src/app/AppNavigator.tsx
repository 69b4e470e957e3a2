import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';

import { withScreenBoundary } from './ErrorBoundary';
import { documentTitle, linking, routeTitle } from './linking';
import { type RootStackParamList, type RouteName, routeOrder } from './routes';
import { screenLoaders } from './screens';
import { createAppStack } from './stack';
import { holdRemovalForSystemBack } from '../platform/systemBack';
import { colors } from '../ui/theme';

const Stack = createAppStack<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser journeys may jump straight to a screen; only builds made for them (EXPO_PUBLIC_E2E=1)
// carry this, and the constant is inlined so other builds drop the branch.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __koriloNavigation?: typeof navigationRef }).__koriloNavigation =
    navigationRef;
}

/** A fresh dashboard as the only screen: the way out of a screen that failed to draw. */
export function resetToGames(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Game' }] });
}

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.surface },
};

const screenListeners = { beforeRemove: holdRemovalForSystemBack };
const titleOptions = { formatter: documentTitle };

interface Props {
  signedIn: boolean;
  initialRouteName?: RouteName;
  initialParams?: object;
  onStateChange?: (state: NavigationState | undefined) => void;
  /** Paths, browser history and korilo:// links (the app; screen tests open a route directly). */
  withLinking?: boolean;
}

export function AppNavigator({
  signedIn,
  initialRouteName = 'Game',
  initialParams,
  onStateChange,
  withLinking = false,
}: Props) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={onStateChange}
      linking={withLinking ? linking : undefined}
      documentTitle={titleOptions}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        // Each screen draws its own top bar. The system back closes the screen unless a dialog,
        // panel or the screen itself claims it.
        screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'default' }}
        screenListeners={screenListeners}
      >
        {routeOrder(signedIn).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={() => withScreenBoundary(name, screenLoaders[name](), resetToGames)}
            options={{ title: routeTitle(name) }}
            initialParams={name === initialRouteName ? (initialParams as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
