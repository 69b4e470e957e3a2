import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { colors } from './theme';

const DEFAULT_EDGES: readonly Edge[] = ['top', 'bottom'];
/** For a screen with nothing of the system's beside it (no stack header, no tab bar). */
export const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

interface Props {
  children: ReactNode;
  /** Drawn above the content and never scrolled (the screen's header, banners). */
  header?: ReactNode;
  /** Drawn below the content and never scrolled (a bottom bar). */
  footer?: ReactNode;
  /** Laid over the whole screen (panels, sheets); touches pass through where it draws nothing. */
  overlay?: ReactNode;
  edges?: readonly Edge[];
  /** The content scrolls, in `contentStyle`. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** Pull to refresh (scrolling content only). */
  refresh?: { refreshing: boolean; onRefresh: () => void; tint?: string };
  /** A new key starts the scrolled content afresh, at its top. */
  contentKey?: string;
  scrollRef?: Ref<ScrollViewInstance>;
  /** Keeps the focused field above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  scrollTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The frame of every screen: the safe area, the background, and optionally a scroller. */
export function Screen({
  children,
  header,
  footer,
  overlay,
  edges = DEFAULT_EDGES,
  scroll = false,
  contentStyle,
  refresh,
  contentKey,
  scrollRef,
  avoidKeyboard = false,
  keyboardShouldPersistTaps,
  scrollTestID,
  style,
}: Props) {
  const body = scroll ? (
    <ScrollView
      key={contentKey}
      ref={scrollRef}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      keyboardDismissMode={avoidKeyboard ? 'on-drag' : undefined}
      showsVerticalScrollIndicator={avoidKeyboard ? false : undefined}
      testID={scrollTestID}
      refreshControl={
        refresh ? (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            tintColor={refresh.tint ?? colors.text}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    children
  );
  return (
    <SafeAreaView style={[styles.root, style]} edges={edges}>
      {header}
      {avoidKeyboard ? (
        // Android draws edge to edge, so the window may not resize for the keyboard by itself; the
        // padding only covers what the keyboard really overlaps.
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
      {footer}
      {overlay ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
});
