import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** The calm, centred page that stands in for a screen that cannot be shown. */
export function FallbackFrame({
  children,
  accessibilityRole,
}: {
  children: ReactNode;
  accessibilityRole?: ViewProps['accessibilityRole'];
}) {
  return (
    <View style={styles.root} accessibilityRole={accessibilityRole}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
});
