/*
 * Provides a titled sheet that covers its parent, and a centred placeholder for screens with
 * nothing to list. The caller owns `visible`; both the header's button and the system back merely
 * call `onClose`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSystemBack } from '@/platform/systemBack';

import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { SlideInView } from './sheetSlide';
import { colors, glyph, spacing, type, weight } from './theme';

interface SheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A full-screen sheet drawn inside the screen (not a native modal), so the app's dialogs still
 * show above it. While it is up, the system back closes it as its "←" does.
 */
export function FullScreenSheet({ visible, title, onClose, children }: SheetProps) {
  // The hook stands before the early return because React needs the same hooks on every render;
  // `visible` tells it whether the sheet wants the back action.
  useSystemBack(visible, onClose);
  // Hiding unmounts the children, so any state they hold is gone when the sheet opens again.
  if (!visible) return null;
  return (
    <SlideInView style={styles.fullScreen} testID={`sheet-${title}`}>
      <Screen header={<ScreenHeader title={title} onBack={onClose} backLabel="Close" />}>
        {children}
      </Screen>
    </SlideInView>
  );
}

/**
 * Fills the free height through `flex: 1`, so the parent must have height to give.
 */
export function EmptyState({ emoji, title, line }: { emoji: string; title: string; line: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyEmoji}>{emoji}</Text>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fullScreen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.sm,
  },
  emptyEmoji: { fontSize: glyph.big },
  emptyTitle: { color: colors.text, fontSize: type.title, fontWeight: weight.bold },
  emptyLine: { color: colors.textMuted, fontSize: type.body, textAlign: 'center' },
});
