/*
 * Lays two equally wide buttons in a row, the first worded "Cancel" and the second by the caller.
 * It keeps no state: `busy` belongs to the caller and is passed to the confirm button only, so
 * Cancel isn't told that the action is running.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { spacing } from './theme';

/** The foot of a sheet: "Cancel" beside the sheet's own action, which shows its busy state. */
export function SheetActions({
  onCancel,
  label,
  busyLabel,
  busy,
  onConfirm,
  style,
}: {
  onCancel: () => void;
  label: string;
  busyLabel: string;
  busy: boolean;
  onConfirm: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <Button label="Cancel" variant="secondary" onPress={onCancel} style={styles.flex} />
      <Button
        label={label}
        busyLabel={busyLabel}
        busy={busy}
        onPress={onConfirm}
        style={styles.flex}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  flex: { flex: 1 },
});
