/*
 * Draws the help and legal rows of the profile and the two dialogs behind them. Legal rows open an
 * operator page at once, deletion asks first and then opens its page, and the reminder row offers
 * the choices and saves the picked one. The reminder's value makes a round trip: the dialog only
 * saves, and the row redraws when the listener in `useReminderMinutes` reports the change.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  DEFAULT_REMINDER,
  onReminderMinutes,
  readReminderMinutes,
  REMINDER_CHOICES,
  reminderLabel,
  type ReminderMinutes,
  saveReminderMinutes,
} from '@/common/playReminder';
import { showDialog } from '@/platform/dialogs';
import { openOperatorPage } from '@/ui/operatorPages';
import { colors, minTouch, spacing, type, weight } from '@/ui/theme';

export const DELETE_ACCOUNT_MESSAGE =
  'Your account and its history will be closed for good. Withdraw your main balance first: an account with a main balance cannot be closed, and bonus Points are forfeited.';

/**
 * Shows the default until the stored choice has been read, then follows later changes through the
 * listener.
 */
function useReminderMinutes(): ReminderMinutes {
  const [minutes, setMinutes] = useState<ReminderMinutes>(DEFAULT_REMINDER);
  useEffect(() => {
    // The read cannot be cancelled, so `shown` drops a result that arrives after the row is gone;
    // `stop` ends the subscription.
    let shown = true;
    const stop = onReminderMinutes(setMinutes);
    void readReminderMinutes().then((stored) => shown && setMinutes(stored));
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return minutes;
}

function chooseReminder(current: ReminderMinutes): void {
  showDialog(
    'Play Reminder',
    `Remind me how long I have been playing. Now: ${reminderLabel(current)}.`,
    [
      ...REMINDER_CHOICES.map(({ minutes, label }) => ({
        text: label,
        // Sets no state here: the new label reaches the row through `onReminderMinutes`.
        onPress: () => void saveReminderMinutes(minutes),
      })),
      { text: 'Cancel', kind: 'cancel' as const },
    ],
    { dismissable: true },
  );
}

function confirmDeletion(email: string): void {
  showDialog(
    'Delete Account',
    DELETE_ACCOUNT_MESSAGE,
    [
      { text: 'Cancel', kind: 'cancel' },
      {
        text: 'Continue',
        kind: 'destructive',
        // An empty email sends no `email` parameter at all, rather than one without a value.
        onPress: () => void openOperatorPage('accountDeletion', email ? { email } : {}),
      },
    ],
    { dismissable: true },
  );
}

/**
 * With a value the accessible name joins both parts, as in 'Play Reminder: Every 60 minutes';
 * without one it is the label alone. The name covers the whole row, so the chevron is not part of
 * it.
 */
function Row({ label, value, onPress }: { label: string; value?: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}: ${value}` : label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** The profile's help and legal rows: the operator's pages, the play reminder, deletion. */
export function HelpLegalRows({ email }: { email: string }) {
  // One reading feeds both the row's value and the 'Now:' line of the dialog, so the two agree
  // when it opens.
  const minutes = useReminderMinutes();
  return (
    <>
      <Row label="Responsible Gaming" onPress={() => void openOperatorPage('responsibleGaming')} />
      <Row label="Terms of Service" onPress={() => void openOperatorPage('terms')} />
      <Row label="Privacy Policy" onPress={() => void openOperatorPage('privacy')} />
      <Row
        label="Play Reminder"
        value={reminderLabel(minutes)}
        onPress={() => chooseReminder(minutes)}
      />
      <Row label="Delete Account" onPress={() => confirmDeletion(email)} />
    </>
  );
}

/**
 * `flex: 1` on the label takes the free width and pushes the value and the chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1, color: colors.text, fontSize: type.body, fontWeight: weight.semibold },
  value: { color: colors.textMuted, fontSize: type.label },
  chevron: { color: colors.textMuted, fontSize: type.title },
});
