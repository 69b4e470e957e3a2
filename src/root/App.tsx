import { useCallback, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { configError } from '@/common/config';
import { log } from '@/platform/log';
import { splash } from '@/platform/splash';
import { SystemStatusBar } from '@/platform/statusBar';
import { DialogHost } from '@/ui/DialogHost';
import { colors, spacing, type } from '@/ui/theme';

import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { usePlayReminder } from './playReminder';
import { initializeNotificationListeners, syncPushTokenWithBackend } from './push';
import { useSessionEndedNotice } from './sessionEnded';
import { takeSessionCheck } from './startup';
import { warmUpWhenIdle } from './startupIdle';

// Without metrics the provider draws nothing until it has measured the insets, which in the
// browser costs a whole extra pass before the first screen. The browser has no initial metrics:
// start from the window with no insets; the provider corrects them once measured.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export default function App() {
  const [check] = useState(takeSessionCheck);
  const [answer, setAnswer] = useState(check.signedIn);
  useSessionEndedNotice();
  usePlayReminder(answer !== undefined, answer === true);

  useEffect(() => {
    if (answer !== undefined) return;
    let shown = true;
    void check.answer.then((signedIn) => shown && setAnswer(signedIn));
    return () => {
      shown = false;
    };
  }, [check, answer]);
  const signedIn = answer === true;
  const started = answer !== undefined;

  useEffect(() => (started ? warmUpWhenIdle() : undefined), [started]);

  useEffect(() => {
    if (!signedIn) return;
    void syncPushTokenWithBackend();
    return initializeNotificationListeners();
  }, [signedIn]);

  // The root boundary's way back: a new navigator on a fresh dashboard (in the browser, its
  // address too, so the path that failed is not opened again).
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    if (typeof window !== 'undefined' && typeof window.history?.replaceState === 'function') {
      window.history.replaceState(null, '', '/');
    }
    setGeneration((n) => n + 1);
  }, []);

  const hideSplash = useCallback(() => {
    splash.hide().catch((error: unknown) => log.error('Could not hide the splash screen', error));
  }, []);

  if (answer === undefined) return null;

  return (
    // A view of its own reports the first layout: the browser's safe-area provider passes no
    // onLayout on, and there the start mark would stay under the app for good.
    <View onLayout={hideSplash} style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <SystemStatusBar />
        {configError ? (
          <ConfigErrorView message={configError} />
        ) : (
          <ErrorBoundary place="app" onBackToGames={restart}>
            <AppNavigator key={generation} signedIn={signedIn} withLinking />
          </ErrorBoundary>
        )}
        <DialogHost />
      </SafeAreaProvider>
    </View>
  );
}

function ConfigErrorView({ message }: { message: string }) {
  return (
    <SafeAreaView style={styles.error}>
      <Text style={styles.errorTitle}>KORILO cannot start</Text>
      <Text style={styles.errorBody}>{message}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  error: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  errorTitle: {
    color: colors.loss,
    fontSize: type.heading,
    fontWeight: '800',
    marginBottom: spacing.md,
  },
  errorBody: { color: colors.text, fontSize: type.body, lineHeight: 22 },
});
