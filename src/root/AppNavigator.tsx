import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { rememberReturnRoute } from '@/common/pendingReturn';
import { holdRemovalForSystemBack, noteStackDepth } from '@/platform/systemBack';
import { onSignInChange } from '@/services/session';
import { colors } from '@/ui/theme';

import { withScreenBoundary } from './ErrorBoundary';
import { documentTitle, linking, routeTitle, stateFromPath } from './linking';
import { NEEDS_ACCOUNT, type RootStackParamList, type RouteName, routeOrder } from './routes';
import { screenLoaders } from './screens';
import { createAppStack } from './stack';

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

type Entry = { name: RouteName; params?: object };

type LinkState = ReturnType<typeof stateFromPath>;

/**
 * A link to a screen that needs an account, opened signed out (a korilo:// link on the phone, a
 * history entry in the browser): the sign-in comes first, above the dashboard, and opens the
 * screen afterwards.
 */
function signInFirst(state: LinkState, signedIn: boolean): LinkState {
  const top = state.routes[state.routes.length - 1];
  if (signedIn || !NEEDS_ACCOUNT.includes(top.name as RouteName)) return state;
  rememberReturnRoute({ name: top.name as RouteName, params: top.params as object | undefined });
  return { routes: [{ name: 'Game' }, { name: 'Login' }], index: 1 } as LinkState;
}

/**
 * A page opened at a screen's address (a reload, a shared link) gets the dashboard as its own
 * history entry below it, so the browser's Back returns there through the screen's own
 * prevention instead of leaving the app: the navigator starts on the dashboard's address and
 * the screen is opened over it once history is set up.
 */
function takeDeepEntry(signedIn: boolean): Entry | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location || !window.history)
    return;
  const state = stateFromPath(window.location.pathname + window.location.search);
  if (state.routes.length < 2) return;
  window.history.replaceState(window.history.state, '', '/');
  const top = signInFirst(state, signedIn).routes.at(-1);
  return top && { name: top.name as RouteName, params: top.params as object | undefined };
}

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
  const [deepEntry] = useState(() => (withLinking ? takeDeepEntry(signedIn) : undefined));
  // Links keep coming while the app runs, across sign-ins and sign-outs.
  const signedInRef = useRef(signedIn);
  useEffect(
    () =>
      onSignInChange((now) => {
        signedInRef.current = now;
      }),
    [],
  );
  const appLinking = useMemo(
    () => ({
      ...linking,
      getStateFromPath: (path: string, options?: Parameters<typeof stateFromPath>[1]) =>
        signInFirst(stateFromPath(path, options), signedInRef.current),
    }),
    [],
  );
  const onReady = () => {
    noteStackDepth(navigationRef.getRootState()?.routes.length ?? 1);
    if (!deepEntry) return;
    // After the history's first entry is written (the container's own effects run after this).
    const open = navigationRef.navigate as (name: string, params?: object) => void;
    setTimeout(() => open(deepEntry.name, deepEntry.params), 0);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      theme={theme}
      onStateChange={(state) => {
        noteStackDepth(state?.routes.length ?? 1);
        onStateChange?.(state);
      }}
      linking={withLinking ? appLinking : undefined}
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
