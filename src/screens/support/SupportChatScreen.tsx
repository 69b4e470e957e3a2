/*
 * Shows the hosted support chat in a web view, or a message when there is no address or the page
 * did not load. The useSupportChat hook holds the state and this screen just picks a view from it:
 * a null address first, then a failure, then the web view with a launch overlay while loading. The
 * web view's load events go back into the hook, which changes the state and so the view. Reload in
 * the header and Retry run the same handler.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppWebView } from '@/platform/AppWebView';
import type { ScreenProps } from '@/root/routes';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { HeaderButton, ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { colors, spacing, type, weight } from '@/ui/theme';

import { CHAT_UNAVAILABLE, useSupportChat } from './useSupportChat';

// The phone's web view as the hosted chat needs it (react-native-webview's own prop names).
const CHAT_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  startInLoadingState: true,
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowsBackForwardNavigationGestures: true,
  sharedCookiesEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
};

export default function SupportChatScreen({ navigation }: ScreenProps<'SupportChat'>) {
  // Called here, above the branches, so its state outlives the web view: the reload count keeps
  // rising while the error view is shown, and the next web view gets a new key.
  const chat = useSupportChat();

  // The null check has to come first, since the branches after it use the address as a string. A
  // failure takes the web view out of the tree, while loading just lays the overlay over it: the
  // page must be mounted under the overlay, or no load event would come to end the loading.
  return (
    <Screen
      header={
        <ScreenHeader
          title="Support Chat"
          onBack={() => navigation.goBack()}
          right={<HeaderButton label="⟳" accessibilityLabel="Reload" onPress={chat.handleReload} />}
        />
      }
    >
      <View style={styles.chatArea}>
        {chat.chatUrl === null ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle}>{CHAT_UNAVAILABLE}</Text>
          </View>
        ) : chat.error ? (
          <View style={styles.failure}>
            <Text style={styles.failureTitle}>Unable to load chat</Text>
            <Text style={styles.failureText}>Please check your connection and try again.</Text>
            <Button label="Retry" onPress={chat.handleReload} style={styles.failureButton} />
            <Button
              label="Open in browser"
              variant="secondary"
              onPress={chat.openChatInBrowser}
              style={styles.failureButton}
            />
          </View>
        ) : (
          <>
            <AppWebView
              // A new web view per reload, so the page loads from scratch.
              key={chat.reloadCount}
              testID="support-chat"
              source={{ uri: chat.chatUrl }}
              settings={CHAT_WEB_VIEW_SETTINGS}
              onLoadEnd={chat.handleLoadEnd}
              onError={chat.handleLoadError}
              onHttpError={chat.handleLoadError}
              style={styles.webView}
            />
            {chat.loading ? (
              <View style={styles.overlay} testID="support-chat-loading">
                <ActivityIndicator size="large" color={colors.primary} />
                <Text style={styles.overlayText}>Launching support…</Text>
              </View>
            ) : null}
          </>
        )}
      </View>
    </Screen>
  );
}

/**
 * The overlay fills chatArea and is rendered after the web view, so it is drawn on top of it.
 */
const styles = StyleSheet.create({
  chatArea: { flex: 1, backgroundColor: colors.text },
  webView: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  overlayText: textPresets.body,
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  failureTitle: {
    color: colors.text,
    fontSize: type.title,
    fontWeight: weight.heavy,
    textAlign: 'center',
  },
  failureText: {
    color: colors.textMuted,
    fontSize: type.body,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  failureButton: { alignSelf: 'stretch' },
});
