/*
 * Shows one coin round: the player picks a side, the backend flips, and the coin is drawn with the
 * outcome. The settings in headsOrTailsGame tell useInstantRound which service calls, storage key,
 * texts and timings to use, and the hook returns the actions and the state that the shared frame
 * and panels draw. The choice panel is shown until view.result is filled, then CoinResult replaces
 * it.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import type { JsonRecord } from '@/services/failures';
import { type CoinSide, GameService } from '@/services/GameService';
import { centered, circle } from '@/ui/shapes';
import { textPresets } from '@/ui/Text';
import { colors, glyph, radius, spacing, type, weight } from '@/ui/theme';

import { ChoicePanel, frameStyles, InstantGameFrame, OutcomeBox, Panel } from './InstantGameFrame';
import { historyMark, historyOutcome, isSet, prizeText, upper } from './roundTexts';
import { type InstantGameKind, useInstantRound } from './useInstantRound';

/** The mark drawn for a side: tails is a star, heads and anything else a face. */
export function getChoiceEmoji(side: unknown): string {
  // Takes unknown because the side may come straight from a backend record. The comparison is
  // exact, so an upper-case "TAILS" would get the face.
  return side === 'tails' ? '⭐' : '🙂';
}

/**
 * Three lines in a fixed order, the last one depending on won. A win on heads with a prize of 1.8
 * gives "Result: HEADS", "You chose: HEADS", "Prize: 1.80 Points"; missing sides read N/A.
 */
export function coinResultMessage(game: JsonRecord, won: boolean): string {
  return [
    `Result: ${upper(game.result)}`,
    `You chose: ${upper(game.user_choice)}`,
    won ? `Prize: ${prizeText(game)} Points` : 'Better luck next time!',
  ].join('\n');
}

/**
 * The coin's settings for the shared round hook. The spin values 1, 0, 1, 0 turn the coin over and
 * back twice, and 4 x 300 = 1200 ms equals resultDelayMs, so the motion ends as the result dialog
 * comes due. An even number of steps ending in 0 leaves the coin facing forward with its text
 * readable.
 */
export const headsOrTailsGame: InstantGameKind<CoinSide> = {
  gameType: 'heads_or_tails',
  storageKey: 'heads_or_tails_current_game',
  // Here startRound opens the round at a stake, and the playRound call after it needs the game id
  // that came back.
  startRound: (stakeAmount) => GameService.startHeadsOrTailsGame(stakeAmount),
  playRound: (gameId, choice) => GameService.playHeadsOrTails(gameId, choice),
  resumeDialog: (stake) => ({
    title: 'Resume Heads or Tails?',
    message: `You have an unfinished game with a stake of ${stake} Points.`,
  }),
  choiceMissing: { title: 'Select Choice', message: 'Please select Heads or Tails first!' },
  resultMessage: coinResultMessage,
  resultDelayMs: 1200,
  spinSteps: [1, 0, 1, 0].map((toValue) => ({ toValue, duration: 300 })),
};

/**
 * The lower-case value is sent to the backend and passed to getChoiceEmoji. The label is the text
 * on the button and also its key and accessibility name in ChoicePanel.
 */
const SIDES: { value: CoinSide; label: string }[] = [
  { value: 'heads', label: 'HEADS' },
  { value: 'tails', label: 'TAILS' },
];

/**
 * The result field is upper-cased as it stands. For an entry whose result is "won" with a prize of
 * 1.8 the line is "🎉 Result: WON - Won 1.80 Points".
 */
const coinHistoryLine = (entry: JsonRecord) =>
  `${historyMark(entry)} Result: ${upper(entry.result)} - ${historyOutcome(entry)}`;

export default function HeadsOrTailsGameScreen({
  navigation,
  route,
}: ScreenProps<'HeadsOrTailsGame'>) {
  // The hook gets the navigation object too, since leaving the screen is one of the round's
  // actions.
  const { round, view } = useInstantRound(headsOrTailsGame, navigation, route.params?.stakeAmount);
  // One unit of spin is a whole turn about the upright axis, so 0.25 shows the coin edge-on at 90
  // degrees.
  const rotateY = round.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <InstantGameFrame
      round={round}
      view={view}
      badge="🪙"
      title="Heads or Tails"
      historyLine={coinHistoryLine}
    >
      {view.result ? (
        <CoinResult game={view.result} rotateY={rotateY} />
      ) : (
        <ChoicePanel
          round={round}
          view={view}
          title="🎯 Make Your Choice"
          options={SIDES}
          face={(side, label) => (
            <>
              <Text style={styles.sideMark}>{getChoiceEmoji(side)}</Text>
              <Text style={styles.sideText}>{label}</Text>
            </>
          )}
          optionStyle={styles.side}
          selectedStyle={styles.sideSelected}
          playLabel="🪙 Flip Coin Now"
          playingLabel="🪙 Flipping..."
        >
          <Text style={frameStyles.muted}>Choose Heads or Tails and flip the coin!</Text>
        </ChoicePanel>
      )}
    </InstantGameFrame>
  );
}

/**
 * Draws the side that came up on the coin and adds the player's own choice to the outcome box,
 * where it sits between the title and the prize.
 */
function CoinResult({
  game,
  rotateY,
}: {
  game: JsonRecord;
  rotateY: Animated.AnimatedInterpolation<string>;
}) {
  // Won or lost is read from user_wins, not found by comparing the result with the choice.
  const won = isSet(game.user_wins);
  // In the transform list, perspective comes before rotateY so that it applies to the turn and
  // gives it depth; without it the coin would merely look squeezed flat.
  return (
    <Panel title="🎯 Game Result">
      <Animated.View
        style={[styles.coin, { transform: [{ perspective: 800 }, { rotateY }] }]}
        testID="coin"
      >
        <Text style={styles.coinMark}>{getChoiceEmoji(game.result)}</Text>
        <Text style={styles.coinText}>{upper(game.result)}</Text>
      </Animated.View>
      <OutcomeBox won={won} prize={prizeText(game)}>
        <Text style={frameStyles.outcomeLine}>
          You chose: {upper(game.user_choice)} {getChoiceEmoji(game.user_choice)}
        </Text>
      </OutcomeBox>
    </Panel>
  );
}

/**
 * The side buttons are rounded squares of 130 while the coin is a circle of 140 from the shared
 * shape helper. sideSelected lists just the colours it overrides, because it is laid over side.
 */
const styles = StyleSheet.create({
  side: {
    width: 130,
    height: 130,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    borderWidth: 2,
    borderColor: colors.border,
    ...centered,
    gap: spacing.xs,
  },
  sideSelected: { borderColor: colors.accent, backgroundColor: colors.primary },
  sideMark: { fontSize: glyph.large },
  sideText: textPresets.title,
  coin: {
    alignSelf: 'center',
    ...circle(140),
    ...centered,
    backgroundColor: colors.accent,
    borderWidth: 4,
    borderColor: colors.warning,
  },
  coinMark: { fontSize: glyph.big },
  coinText: { color: colors.background, fontSize: type.title, fontWeight: weight.heavy },
});
