/*
 * Renders one dialog from the data it is given and sends every tap back to the dialogs module by
 * the dialog's id. The card keeps no state and does not close itself: it disappears when its host
 * stops rendering it after the list of open dialogs has changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Dialog, dismissDialog, pressDialogButton } from '@/platform/dialogs';

import { cardSurface, dimLayer, touchButton } from './shapes';
import { textPresets } from './Text';
import { colors, lineHeight, spacing, type, weight } from './theme';

// Kept apart from the host so its code and styles load with the first dialog, not at start.
/** One open dialog over a dimmed backdrop. */
export function DialogCard({ dialog }: { dialog: Dialog }) {
  // The backdrop's pressable comes before the card, so the card lies on top of it and a tap on the
  // card does not count as one beside it. Buttons are reported by their index, so they must be
  // drawn in the order of `dialog.buttons`; the index in the key also lets two buttons share a
  // text. Two buttons stay in a row, three or more are stacked.
  return (
    <View style={styles.backdrop} testID="dialog">
      {/* Beside the card: closes a dismissable dialog; a bound one only swallows the tap. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dismissDialog(dialog.id)}
        testID="dialog-backdrop"
        accessible={dialog.dismissable}
        accessibilityLabel={dialog.dismissable ? 'Close dialog' : undefined}
        accessibilityRole={dialog.dismissable ? 'button' : undefined}
      />
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={[styles.buttons, dialog.buttons.length > 2 && styles.buttonsStacked]}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${dialog.id}-${index}`}
              onPress={() => pressDialogButton(dialog.id, index)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.kind === 'cancel' && styles.cancelText,
                  button.kind === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Order matters where shared shapes are spread in: a property written after the spread wins, as
 * the card's padding does. `elevation` accompanies `zIndex` because Android also stacks views by
 * it, and 1000 is far above the 10 of a full-screen sheet.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...dimLayer,
    alignItems: 'center',
    padding: spacing.xl,
    zIndex: 1000,
    elevation: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    ...cardSurface,
    padding: spacing.xl,
  },
  title: {
    color: colors.text,
    fontSize: type.title,
    fontWeight: weight.bold,
    marginBottom: spacing.sm,
  },
  message: { ...textPresets.body, lineHeight: lineHeight.relaxed },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { ...touchButton, paddingHorizontal: spacing.lg },
  buttonPressed: { backgroundColor: colors.surfaceRaised },
  buttonText: { color: colors.link, fontSize: type.body, fontWeight: weight.bold },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.loss },
});
