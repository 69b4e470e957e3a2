import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CHAT_UNAVAILABLE, useSupportChat } from './useSupportChat';
import type { ScreenProps } from '../../app/routes';
import { AppWebView } from '../../platform/AppWebView';
import { Button } from '../../ui/Button';
import { colors, minTouch, radius, spacing, type, weight } from '../../ui/theme';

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
  const chat = useSupportChat();

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.topBar}>
        <TopBarButton label="←" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        <Text style={styles.title} accessibilityRole="header">
          Support Chat
        </Text>
        <TopBarButton label="⟳" accessibilityLabel="Reload" onPress={chat.handleReload} />
      </View>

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
    </SafeAreaView>
  );
}

function TopBarButton({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Text style={styles.barButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: type.title,
    fontWeight: weight.bold,
  },
  barButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  pressed: { backgroundColor: colors.surfaceRaised },
  barButtonText: { color: colors.text, fontSize: type.title, fontWeight: weight.bold },
  chatArea: { flex: 1, backgroundColor: colors.text },
  webView: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  overlayText: { color: colors.textSoft, fontSize: type.body },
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
