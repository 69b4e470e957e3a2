/*
 * Draws the sheet where a player sets a stake, by tapping a quick amount or by typing one, and
 * keeps no state of its own. Both ways report text to the parent, and the stakeInput it passes
 * back drives the field and the highlighted button alike, so the two stay in step. The amount is
 * not checked here: the limits in the subtitle are fixed text, and the handler behind onStart has
 * to judge the stake.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QUICK_STAKES } from './stake';
import { pointsText } from '../../common/amounts';
import { Sheet } from '../../ui/Sheet';
import { SheetActions } from '../../ui/SheetActions';
import { textPresets } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, radius, spacing, type, weight } from '../../ui/theme';

interface Props {
  visible: boolean;
  gameName: string;
  stakeInput: string;
  balance: number;
  busy: boolean;
  /**
   * Receives the text of the tapped button unchanged, while onType receives whatever the field
   * reports, so the parent can filter typed text alone.
   */
  onPick: (text: string) => void;
  onType: (text: string) => void;
  /**
   * Kept apart from onClose, so the parent can reset the stake on a cancel and merely hide the
   * sheet on a close.
   */
  onCancel: () => void;
  onClose: () => void;
  onStart: () => void;
}

export function StakePanel(props: Props) {
  return (
    <Sheet
      visible={props.visible}
      title="💰 Enter Stake Amount"
      onClose={props.onClose}
      testID="stake-panel"
    >
      <Text style={styles.subtitle}>{props.gameName} - Min: 0.2 Points, Max: 100 Points</Text>
      <Text style={styles.label}>Quick Select:</Text>
      <View style={styles.quick}>
        {QUICK_STAKES.map((stake) => {
          // Compared as text, not as a number: a button "1" is lit by "1" but not by "1.0".
          const selected = props.stakeInput === stake;
          return (
            <Pressable
              key={stake}
              onPress={() => props.onPick(stake)}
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
        value={props.stakeInput}
        onChangeText={props.onType}
        placeholder="0.00"
      />
      <Text style={styles.balance}>Your Balance: {pointsText(props.balance)} Points</Text>
      <SheetActions
        onCancel={props.onCancel}
        label="Start Game"
        busyLabel="Starting..."
        busy={props.busy}
        onConfirm={props.onStart}
        style={styles.actions}
      />
    </Sheet>
  );
}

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
