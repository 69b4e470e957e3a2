import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeptOffPage } from '@/platform/keptOffPage';
import { useSystemBack } from '@/platform/systemBack';

import { cardSurface, dimLayer } from './shapes';
import { textPresets } from './Text';
import { spacing } from './theme';

interface Props {
  visible: boolean;
  title: string;
  /** The system back action and a tap beside the panel; omit it to keep the panel up. */
  onClose?: () => void;
  children: ReactNode;
  testID?: string;
  /**
   * Drawn at all times, put on the page only while open (in the browser), so that opening it
   * costs no drawing: a press on a panel of many controls shows it frames sooner.
   */
  keepMounted?: boolean;
}

/**
 * An overlay panel over the screen that opens it. Drawn inside the screen (not a native modal)
 * so that the root dialog host always stays on top of it, in the browser too.
 */
export function Sheet({ visible, title, onClose, children, testID, keepMounted }: Props) {
  // The system back closes it as a tap beside it does; without onClose it keeps the panel up
  // and still doesn't reach the screen behind.
  useSystemBack(visible, () => onClose?.());

  const frame = (
    <SheetFrame title={title} onClose={onClose} testID={testID}>
      {children}
    </SheetFrame>
  );
  if (keepMounted) return <KeptOffPage shown={visible}>{frame}</KeptOffPage>;
  return visible ? frame : null;
}

function SheetFrame({ title, onClose, children, testID }: Omit<Props, 'visible' | 'keepMounted'>) {
  return (
    <View style={styles.backdrop} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        disabled={!onClose}
        accessibilityRole="button"
        accessibilityLabel="Close panel"
      />
      <View style={styles.card} accessibilityViewIsModal>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...dimLayer,
    padding: spacing.lg,
    zIndex: 100,
    elevation: 100,
  },
  card: { maxHeight: '90%', ...cardSurface },
  content: { padding: spacing.xl, gap: spacing.md },
  title: { ...textPresets.title, textAlign: 'center' },
});
