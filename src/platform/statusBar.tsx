import { StatusBar } from 'expo-status-bar';

/** The system status bar above the app. */
export function SystemStatusBar() {
  return <StatusBar style="auto" />;
}
