import { AppState } from 'react-native';

// Whether the app is in front of the player: Android's activity in the foreground, or in the
// browser a visible page.
export function isForeground(): boolean {
  return AppState.currentState === 'active';
}

export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
