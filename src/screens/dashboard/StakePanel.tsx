/*
 * Draws the sheet where the player sets a stake for the chosen game and starts it. StakePanel
 * takes the current values from the dashboard and hands them to the memoised StakeEntry with one
 * fixed set of actions. Presses and typing go back through those actions to the dashboard, whose
 * `stakeInput` is the single copy of the amount, so the quick picks and the text field stay in
 * step.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pointsText } from '@/common/amounts';
import { Sheet } from '@/ui/Sheet';
import { SheetActions } from '@/ui/SheetActions';
import { textPresets } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { colors, radius, spacing, type, weight } from '@/ui/theme';
import { useLatest } from '@/ui/useLatest';

import { QUICK_STAKES } from './stake';
import type { GameDashboard } from './useGameDashboard';

/** What the panel's controls do; stable, so that opening the panel draws none of them again. */
interface StakeActions {
  pick: (stake: string) => void;
  type: (text: string) => void;
  cancel: () => void;
  start: () => void;
}

/** The stake entry of the chosen game: quick picks, a typed amount, and the start. */
export function StakePanel({ dashboard }: { dashboard: GameDashboard }) {
  // Read at the moment of a press, so the fixed actions below reach the current dashboard and not
  // the one they were created with.
  const latest = useLatest(dashboard);
  // Using `dashboard` directly would either tie the actions to an old render or, as a dependency,
  // make new ones whenever it changes and so defeat the memo on StakeEntry.
  const actions = useMemo<StakeActions>(
    () => ({
      pick: (stake) => latest.current.setStakeInput(stake),
      type: (text) => latest.current.typeStake(text),
      // The Cancel button goes through `cancelStakeEntry`, while the sheet's own close calls
      // `closeStakeEntry`; look at both when changing how the panel closes.
      cancel: () => latest.current.cancelStakeEntry(),
      start: () => latest.current.handleGameStart(),
    }),
    [latest],
  );
  // With `keepMounted` the content can be drawn before a game is chosen, hence the empty text in
  // place of a missing name.
  return (
    <Sheet
      visible={dashboard.showStakeEntry}
      title="💰 Enter Stake Amount"
      onClose={dashboard.closeStakeEntry}
      testID="stake-panel"
      keepMounted
    >
      <Text style={styles.subtitle}>
        {dashboard.selectedGame?.name ?? ''} - Min: 0.2 Points, Max: 100 Points
      </Text>
      <StakeEntry
        stakeInput={dashboard.stakeInput}
        balance={dashboard.walletBalance}
        busy={dashboard.rooms.isBusy}
        actions={actions}
      />
    </Sheet>
  );
}

/**
 * The memo compares props shallowly, so an inline function or object passed as a prop would have
 * the entry drawn again with every render of the panel.
 */
const StakeEntry = memo(function StakeEntry({
  stakeInput,
  balance,
  busy,
  actions,
}: {
  stakeInput: string;
  balance: number;
  /**
   * Comes from `rooms.isBusy`, the flag the room forms also use, so this panel shows busy during
   * their work too.
   */
  busy: boolean;
  actions: StakeActions;
}) {
  return (
    <>
      <Text style={styles.label}>Quick Select:</Text>
      <View style={styles.quick}>
        {QUICK_STAKES.map((stake) => {
          // Compared as text, not as an amount: a typed '5.0' would not mark a pick written '5'.
          const selected = stakeInput === stake;
          return (
            <Pressable
              key={stake}
              onPress={() => actions.pick(stake)}
              accessibilityRole="button"
              accessibilityLabel={`${stake} Points`}
              accessibilityState={{ selected }}
              style={[styles.quickButton, selected && styles.quickSelected]}
            >
              <Text style={[styles.quickText, selected && styles.quickTextSelected]}>{stake}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextField
        label="Or Enter Custom Amount:"
        accessibilityLabel="Custom stake amount"
        kind="amount"
        size="large"
        prefix="PTS"
        value={stakeInput}
        onChangeText={actions.type}
        placeholder="0.00"
      />
      <Text style={styles.balance}>Your Balance: {pointsText(balance)} Points</Text>
      <SheetActions
        onCancel={actions.cancel}
        label="Start Game"
        busyLabel="Starting..."
        busy={busy}
        onConfirm={actions.start}
        style={styles.actions}
      />
    </>
  );
});

/**
 * Three quick buttons of 30% leave a tenth of the row for their two gaps, and a fourth wraps;
 * `flexGrow` then stretches the buttons to fill each row.
 */
const styles = StyleSheet.create({
  subtitle: { ...textPresets.muted, textAlign: 'center' },
  label: { color: colors.textSoft, fontSize: type.label, fontWeight: weight.bold },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  quickButton: {
    width: '30%',
    flexGrow: 1,
    minHeight: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  quickText: textPresets.strong,
  quickTextSelected: { color: colors.background },
  balance: { ...textPresets.muted, textAlign: 'center' },
  actions: { marginTop: spacing.sm },
});
