import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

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
   * In the browser, kept drawn while closed, out of sight and out of reach, so that opening it
   * only shows it: drawing a panel's elements there costs a press several frames.
   */
  keepMounted?: boolean;
}

// The browser keeps a hidden panel's layout, so showing it only paints; a hidden element is
// neither hit, focused nor read out.
const CLOSED = { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle;

/**
 * An overlay panel over the screen that opens it. Drawn inside the screen (not a native modal)
 * so that the root dialog host always stays on top of it, in the browser too.
 */
export function Sheet({ visible, title, onClose, children, testID, keepMounted }: Props) {
  // The system back closes it as a tap beside it does; without onClose it keeps the panel up
  // and still doesn't reach the screen behind.
  useSystemBack(visible, () => onClose?.());

  if (!visible && !(keepMounted && Platform.OS === 'web')) return null;
  // Closed, it carries neither its test id nor its title: nothing takes it for an open panel.
  return (
    <View
      style={[styles.backdrop, !visible && CLOSED]}
      testID={visible ? testID : undefined}
      aria-hidden={!visible}
    >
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
            {visible ? title : null}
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
