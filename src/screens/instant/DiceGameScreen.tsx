/*
 * Shows one dice round: the player picks a number from 1 to 6, the backend plays the round, and
 * both rolls are drawn with the outcome. The round logic sits in useInstantRound, which takes the
 * dice settings from diceGame and hands back round, whose members are the actions and the spin
 * value, and view, the state to draw. While view.result is empty the frame holds the choice panel;
 * once a result is there, DiceResult takes its place. The same backend record feeds the result
 * panel and the message text, so both read the same fields.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import type { JsonRecord } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { textPresets } from '@/ui/Text';
import { colors, glyph, radius, spacing, type, weight } from '@/ui/theme';

import { ChoicePanel, frameStyles, InstantGameFrame, OutcomeBox, Panel } from './InstantGameFrame';
import { historyMark, historyOutcome, isPresent, isSet, prizeText, shown } from './roundTexts';
import { type InstantGameKind, useInstantRound } from './useInstantRound';

/**
 * The label is what ChoicePanel uses as key and accessibility label, so it has to differ per
 * option. The number alone is the choice that goes to the backend.
 */
const NUMBERS = [1, 2, 3, 4, 5, 6].map((value) => ({ value, label: `Number ${value}` }));

/**
 * Builds the dialog text line by line from the backend's record. A pick of 4 with rolls 5 and 2, a
 * win and a prize of 1.8 gives the prediction, the two rolls, a blank line, the 1.8x line and
 * "Prize: 1.80 Points".
 */
export function diceResultMessage(game: JsonRecord, won: boolean): string {
  const lines: string[] = [];
  // A record without a pick loses this line altogether, while a missing roll below still keeps its
  // line and reads N/A.
  if (isPresent(game.user_picked)) lines.push(`You predicted: ${shown(game.user_picked)}`);
  // The empty string turns into a blank line once the parts are joined, which sets the rolls apart
  // from the outcome.
  lines.push(
    `You actually rolled: ${shown(game.user_roll)}`,
    `Opponent rolled: ${shown(game.bot_roll)}`,
    '',
  );
  // A correct guess is looked at only inside a win, so guessing right and still losing gives the
  // plain losing line. The multipliers are fixed wording; the prize figure is read from the record
  // and not worked out from them.
  if (won) {
    lines.push(
      isSet(game.guessed_correctly)
        ? '🎯 BONUS! You guessed correctly AND won! (2x multiplier)'
        : '✅ You won! (1.8x multiplier)',
      `💰 Prize: ${prizeText(game)} Points`,
    );
  } else {
    lines.push('Better luck next time!');
  }
  return lines.join('\n');
}

/**
 * The settings that make the shared round hook play dice. The two spin steps last 500 + 500 = 1000
 * ms, equal to resultDelayMs, so the die is back at its starting angle when the result dialog is
 * due. Change one and the other has to follow. The storage key must stay different from the other
 * games' keys, or one game would pick up another's unfinished round.
 */
export const diceGame: InstantGameKind<number> = {
  gameType: 'dice',
  storageKey: 'dice_current_game',
  // The arrow looks the method up on GameService at call time, so a replacement put there later,
  // such as a test spy, takes effect.
  startRound: (stakeAmount) => GameService.startDiceGame(stakeAmount),
  playRound: (gameId, choice) => GameService.playDice(gameId, choice),
  // The stake goes into the text as it comes, already formatted: a stored 2.5 reads "2.50".
  resumeDialog: (stake) => ({
    title: 'Resume Dice Game?',
    message: `You have an unfinished dice game with a stake of ${stake} Points. What would you like to do?`,
  }),
  choiceMissing: { title: 'Select Number', message: 'Please select a number (1-6) first!' },
  resultMessage: diceResultMessage,
  resultDelayMs: 1000,
  spinSteps: [
    { toValue: 1, duration: 500 },
    { toValue: 0, duration: 500 },
  ],
};

/**
 * A won entry with rolls 5 and 2 and a prize of 1.8 reads "🎉 Roll: 5 vs Opponent: 2 - Won 1.80
 * Points"; missing rolls read N/A.
 */
const diceHistoryLine = (entry: JsonRecord) =>
  `${historyMark(entry)} Roll: ${shown(entry.user_roll)} vs Opponent: ${shown(entry.bot_roll)} - ${historyOutcome(entry)}`;

/**
 * Joins the dice settings to the shared frame. It keeps no state of its own, so what it draws
 * follows from round and view.
 */
export default function DiceGameScreen({ navigation, route }: ScreenProps<'DiceGame'>) {
  // The stake is optional: opened without one, and with no stored round, the screen starts nothing
  // and shows 0.00 Points.
  const { round, view } = useInstantRound(diceGame, navigation, route.params?.stakeAmount);
  // Maps the spin value to an angle: 0 is upright, 0.5 is half a turn and 1 a full turn. With the
  // steps in diceGame the die turns once and then back.
  const rotate = round.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <InstantGameFrame
      round={round}
      view={view}
      badge="🎲"
      title="Dice Game"
      historyLine={diceHistoryLine}
    >
      {view.result ? (
        <DiceResult game={view.result} rotate={rotate} />
      ) : (
        <ChoicePanel
          round={round}
          view={view}
          title="🎯 Select Your Lucky Number"
          options={NUMBERS}
          face={(n) => (
            <>
              <Text style={styles.numberDie}>🎲</Text>
              <Text style={styles.numberText}>{n}</Text>
            </>
          )}
          optionStyle={styles.number}
          selectedStyle={styles.numberSelected}
          playLabel="🎲 Roll Dice Now"
          playingLabel="🎲 Rolling..."
        >
          <Text style={frameStyles.muted}>
            Choose a number (1-6) to guess what you&apos;ll roll
          </Text>
          <Text style={frameStyles.note}>
            ✨ If you guess correctly AND win, you get double prize!
          </Text>
        </ChoicePanel>
      )}
    </InstantGameFrame>
  );
}

/**
 * Draws the finished round. The opponent's die stands still; only the player's die gets the
 * rotation.
 */
function DiceResult({
  game,
  rotate,
}: {
  game: JsonRecord;
  rotate: Animated.AnimatedInterpolation<string>;
}) {
  // The backend's user_wins field decides the outcome; the two rolls are not compared here.
  const won = isSet(game.user_wins);
  return (
    <Panel title="🎯 Game Results">
      {isPresent(game.user_picked) ? (
        <View style={styles.prediction}>
          <Text style={styles.label}>Your Prediction:</Text>
          <Text style={styles.predicted}>{shown(game.user_picked)}</Text>
          {isSet(game.guessed_correctly) ? (
            <Text style={frameStyles.note}>🎯 Bonus! You guessed correctly!</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.rolls}>
        <View style={styles.rollBox}>
          <Text style={styles.label}>You Rolled</Text>
          <Animated.View style={[styles.rollCircle, { transform: [{ rotate }] }]} testID="your-die">
            <Text style={styles.rollDie}>🎲</Text>
            <Text style={styles.rollNumber}>{shown(game.user_roll)}</Text>
          </Animated.View>
        </View>
        <Text style={styles.vs}>VS</Text>
        <View style={styles.rollBox}>
          <Text style={styles.label}>Opponent Rolled</Text>
          <View style={styles.rollCircle}>
            <Text style={styles.rollDie}>🎲</Text>
            <Text style={styles.rollNumber}>{shown(game.bot_roll)}</Text>
          </View>
        </View>
      </View>
      <OutcomeBox won={won} prize={prizeText(game)} />
    </Panel>
  );
}

/**
 * The round shapes come from a radius of half the side, 42 for 84 and 52 for 104, so size and
 * radius have to change together.
 */
const styles = StyleSheet.create({
  number: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.background,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberSelected: {
    borderColor: colors.accent,
    backgroundColor: colors.primary,
    transform: [{ scale: 1.1 }],
  },
  numberDie: { fontSize: glyph.icon },
  numberText: textPresets.title,
  prediction: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
    gap: spacing.xs,
  },
  predicted: { color: colors.accent, fontSize: type.heading, fontWeight: weight.heavy },
  label: { ...textPresets.muted, textAlign: 'center' },
  rolls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rollBox: { flex: 1, alignItems: 'center', gap: spacing.sm },
  rollCircle: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: colors.background,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rollDie: { fontSize: glyph.medium },
  rollNumber: textPresets.heading,
  vs: {
    color: colors.accent,
    fontSize: type.title,
    fontWeight: weight.heavy,
    marginHorizontal: spacing.sm,
  },
});
