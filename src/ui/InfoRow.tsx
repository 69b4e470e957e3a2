import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textPresets } from './Text';
import { spacing } from './theme';

/**
 * A label (with an optional line under it) on the left, its value on the right. Labels are the
 * app's own short texts: they keep their width, and a long value wraps in the space left.
 */
export function InfoRow({
  label,
  sub,
  children,
}: {
  label: string;
  sub?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.labelBox}>
        <Text style={styles.label}>{label}</Text>
        {sub ? <Text style={textPresets.caption}>{sub}</Text> : null}
      </View>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.md,
  },
  labelBox: { flexShrink: 0, maxWidth: '55%' },
  label: textPresets.muted,
  value: { alignItems: 'flex-end', flexShrink: 1, minWidth: 0 },
});
