// The match screen's bars around the board. Each takes only the texts and flags it draws, so a
// move or a tick of the clock draws the bar it changed and nothing else.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { colors, glyph, minTouch, radius, spacing, type, weight } from '@/ui/theme';

import { CLOCK_WARNING_SECONDS, clockLabel, clockShown } from './turnClock';
import { useTurnClock } from './useTurnClock';

/**
 * Leaves what a press does to the caller: the loading and not-found views pass a plain goBack,
 * while MatchHeader passes on its own onBack.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.iconButton}
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <Text style={styles.icon}>⬅️</Text>
    </Pressable>
  );
}

/**
 * memo compares the props shallowly, so the three callbacks must keep their identity between
 * renders; an inline arrow from the parent would redraw the header on every poll or tick.
 */
export const MatchHeader = memo(function MatchHeader({
  title,
  stake,
  turned,
  onBack,
  onTurn,
  onRules,
}: {
  title: string;
  /**
   * Already formatted by the caller and printed as it stands: "1,500" reads "💰 1,500 Points".
   */
  stake: string;
  /**
   * Drives both the button's highlight and the checked state that screen readers announce, so the
   * two cannot disagree.
   */
  turned: boolean;
  onBack: () => void;
  onTurn: () => void;
  onRules: () => void;
}) {
  // The title is held to one line, so a long room code is cut short instead of making the header
  // taller.
  return (
    <ScreenHeader
      left={<BackButton onPress={onBack} />}
      center={
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.stake}>💰 {stake} Points</Text>
        </View>
      }
      right={
        <>
          <Pressable
            onPress={onTurn}
            style={[styles.iconButton, turned && styles.iconOn]}
            accessibilityRole="switch"
            accessibilityLabel="Board from your side"
            accessibilityState={{ checked: turned }}
          >
            <Text style={styles.icon}>🔄</Text>
          </Pressable>
          <Pressable
            onPress={onRules}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="Rules"
          >
            <Text style={styles.icon}>❓</Text>
          </Pressable>
        </>
      }
    />
  );
});

/**
 * The time left to move, for whoever is to move; red in its last half minute. Ticks on its own,
 * so the second turning over draws this text and nothing else.
 */
function TurnClock({ deadlineAt }: { deadlineAt: number }) {
  // The hook gets the deadline and hands back a ref that must sit on the Text below, since the
  // browser's clock writes the digits through it.
  const { seconds, ref } = useTurnClock(deadlineAt);
  // Without a number of seconds there is nothing to draw. The return comes after the hook call,
  // never before it, to keep React's hook order.
  if (seconds === null) return null;
  // Strictly less: with exactly CLOCK_WARNING_SECONDS left the text keeps its normal colour, and
  // it turns red once the value drops below that.
  const short = seconds < CLOCK_WARNING_SECONDS;
  return (
    <Text
      ref={ref}
      style={[styles.clock, short && styles.clockShort]}
      accessibilityRole="timer"
      accessibilityLabel={clockLabel(seconds)}
      testID="turn-clock"
    >
      {/* One text, so the browser's clock can write it in place (useTurnClock.web). */}
      {clockShown(seconds)}
    </Text>
  );
}

/**
 * Every prop is a string, number, boolean or null, so memo compares them by value and a poll that
 * changes none of them skips this bar. The running seconds live in TurnClock, which is why only
 * the deadline is passed down and not the time left.
 */
export const PlayerBar = memo(function PlayerBar({
  ownMark,
  opponentMark,
  turnText,
  detail,
  /** Who is framed as on turn; nobody while the game waits or once it is over. */
  onTurn,
  deadlineAt,
  moving,
  reconnecting,
}: {
  ownMark: string;
  opponentMark: string;
  turnText: string;
  /**
   * Null leaves the line out altogether; an empty text would still take up a row.
   */
  detail: string | null;
  onTurn: 'you' | 'opponent' | null;
  /**
   * A moment in milliseconds on the device's clock, not a duration. Null mounts no TurnClock, so
   * nothing ticks while the game waits or once it is over.
   */
  deadlineAt: number | null;
  /**
   * True from sending a move until its answer arrives.
   */
  moving: boolean;
  reconnecting: boolean;
}) {
  // The frame marks whichever side onTurn names, but the turn text is coloured only for 'you'; on
  // the opponent's turn, or with null, it keeps the soft colour. Detail, clock, "Moving..." and
  // "Reconnecting..." are independent of each other and may all show at once.
  return (
    <View style={styles.playerBar}>
      <View style={[styles.side, onTurn === 'you' && styles.sideActive]} testID="side-you">
        <Text style={styles.sideLabel}>YOU</Text>
        <Text style={styles.mark}>{ownMark}</Text>
      </View>
      <View style={styles.turn}>
        <Text style={[styles.turnText, onTurn === 'you' && styles.turnMine]}>{turnText}</Text>
        {detail !== null ? <Text style={styles.muted}>{detail}</Text> : null}
        {deadlineAt !== null ? <TurnClock deadlineAt={deadlineAt} /> : null}
        {moving ? <Text style={styles.moving}>Moving...</Text> : null}
        {reconnecting ? <Text style={styles.reconnecting}>Reconnecting...</Text> : null}
      </View>
      <View
        style={[styles.side, onTurn === 'opponent' && styles.sideActive]}
        testID="side-opponent"
      >
        <Text style={styles.sideLabel}>OPPONENT</Text>
        <Text style={styles.mark}>{opponentMark}</Text>
      </View>
    </View>
  );
});

/**
 * Shows either the search countdown or the two counters, never both: a number in
 * searchingSecondsLeft replaces the counters, and null brings them back.
 */
export const BottomBar = memo(function BottomBar({
  searchingSecondsLeft,
  captures,
  moves,
}: {
  /** While a quick match looks for an opponent: the seconds until the system opponent joins. */
  searchingSecondsLeft: number | null;
  captures: number;
  moves: number;
}) {
  // Compared with null instead of tested for truth, because 0 is a valid count: the last tick
  // still reads "0s remaining" and does not flip to the counters early.
  return (
    <View style={styles.bottomBar}>
      {searchingSecondsLeft !== null ? (
        <View style={styles.stat}>
          <Text style={styles.statText}>⏳ Searching for opponent...</Text>
          <Text style={styles.muted}>{searchingSecondsLeft}s remaining</Text>
        </View>
      ) : (
        <>
          <Text style={styles.statText}>🎯 Captures: {captures}</Text>
          <Text style={styles.statText}>📍 Moves: {moves}</Text>
        </>
      )}
    </View>
  );
});

/**
 * `side` always has a 2-point border, transparent when idle, so sideActive only changes colours
 * and the bar does not shift as the turn passes. In the style arrays the later entry wins, so
 * clockShort and turnMine override just the colour.
 */
const styles = StyleSheet.create({
  muted: textPresets.caption,
  iconButton: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: glyph.icon },
  iconOn: { backgroundColor: colors.surfaceRaised, borderRadius: radius.sm },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { color: colors.text, fontSize: type.body, fontWeight: weight.heavy, letterSpacing: 1 },
  stake: { color: colors.accent, fontSize: type.caption, fontWeight: weight.bold, marginTop: 2 },
  playerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  side: {
    width: 84,
    alignItems: 'center',
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  sideActive: { borderColor: colors.win, backgroundColor: colors.winTint },
  sideLabel: { color: colors.textSoft, fontSize: type.caption, fontWeight: weight.heavy },
  mark: { fontSize: glyph.small },
  turn: { flex: 1, alignItems: 'center', gap: 2 },
  turnText: {
    color: colors.textSoft,
    fontSize: type.label,
    fontWeight: weight.heavy,
    textAlign: 'center',
  },
  turnMine: { color: colors.win },
  clock: { color: colors.text, fontSize: type.label, fontWeight: weight.bold },
  clockShort: { color: colors.loss },
  moving: { color: colors.info, fontSize: type.caption, fontWeight: weight.bold },
  reconnecting: { color: colors.warning, fontSize: type.caption },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    minHeight: 56,
  },
  stat: { alignItems: 'center', gap: 2 },
  statText: { color: colors.text, fontSize: type.label, fontWeight: weight.bold },
});
