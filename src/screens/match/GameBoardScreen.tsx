import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colourMark } from '@/checkers/board';
import type { ScreenProps } from '@/root/routes';
import { textField } from '@/services/failures';
import { Button } from '@/ui/Button';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { colors, glyph, minTouch, radius, spacing, type, weight } from '@/ui/theme';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { BoardView } from './BoardView';
import { matchOpening } from './matchOpenings';
import { RulesPanel } from './RulesPanel';
import { CLOCK_WARNING_SECONDS, clockSpoken, clockText, turnLimitRule } from './turnClock';
import { useBoardTurn } from './useBoardTurn';
import { BOT_WAIT_TICKS, useGameBoard } from './useGameBoard';
import { useTurnClock } from './useTurnClock';

/** A number in the device's format, a text as it came, nothing as 0. */
function stakeText(stake: unknown): string {
  if (typeof stake === 'number') return stake.toLocaleString();
  if (typeof stake === 'string') return stake;
  return '0';
}

/** The time left to move, for whoever is to move; red in its last half minute. */
/** Ticks on its own, so the second turning over draws this text and nothing else. */
function TurnClock({ deadlineAt }: { deadlineAt: number }) {
  const seconds = useTurnClock(deadlineAt);
  if (seconds === null) return null;
  const short = seconds < CLOCK_WARNING_SECONDS;
  return (
    <Text
      style={[styles.clock, short && styles.clockShort]}
      accessibilityRole="timer"
      accessibilityLabel={`Time left to move: ${clockSpoken(seconds)}`}
      testID="turn-clock"
    >
      ⏱ {clockText(seconds)}
    </Text>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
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

export default function GameBoardScreen({ navigation, route }: ScreenProps<'GameBoard'>) {
  // A reload of the browser's /match/{id} brings the id alone, as text: what the app knew of the
  // game when it opened it comes back from the session.
  const gameId = route.params?.gameId;
  const opening = useMemo(() => matchOpening(gameId, route.params), [gameId, route.params]);
  const { isQuickMatch, isCompetition } = opening;
  usePortraitLock({ releaseOnClose: true });
  const goToDashboard = useCallback(() => navigation.popTo('Game'), [navigation]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const match = useGameBoard({ gameId, isQuickMatch, isCompetition, goToDashboard, goBack });
  const { gameState } = match;
  const view = useBoardTurn(gameState?.player_number);

  if (match.notFound) {
    return (
      <Screen edges={ALL_EDGES} header={<ScreenHeader left={<BackButton onPress={goBack} />} />}>
        <View style={styles.loading}>
          <Text style={styles.loadingIcon}>🎮</Text>
          <Text style={styles.loadingTitle}>Game not found.</Text>
          <Button label="Back to Games" onPress={goToDashboard} style={styles.backToGames} />
        </View>
      </Screen>
    );
  }

  if (!gameState) {
    return (
      <Screen
        edges={ALL_EDGES}
        // No game is shown yet, so there is nothing to ask before leaving.
        header={<ScreenHeader left={<BackButton onPress={goBack} />} />}
      >
        <View style={styles.loading}>
          <Text style={styles.loadingIcon}>🎮</Text>
          <Text style={styles.loadingTitle}>Loading game...</Text>
          <Text style={styles.muted}>Setting up the board</Text>
          <ActivityIndicator color={colors.accent} style={{ marginTop: spacing.lg }} />
        </View>
      </Screen>
    );
  }

  const { status, is_your_turn: yourTurn, player_number: player } = gameState;
  const myTurn = yourTurn === true;
  const over = match.gameOver;
  const turnText = over
    ? 'GAME OVER'
    : status === 'waiting'
      ? '⏳ WAITING FOR OPPONENT'
      : myTurn
        ? '🎯 YOUR TURN'
        : "⏳ OPPONENT'S TURN";
  // Nobody is on turn while the game waits or once it is over.
  const framed = status !== 'waiting' && !over;
  const searching = match.isQuickMatchMode && status === 'waiting';
  // The poll's own fields stand in for what nobody passed (a game reopened from its address).
  const roomCode = opening.roomCode ?? textField(gameState, 'room_code');
  const stakeAmount = opening.stakeAmount ?? gameState.stake_amount;

  return (
    <Screen
      edges={ALL_EDGES}
      header={
        <>
          <ScreenHeader
            left={<BackButton onPress={match.leave} />}
            center={
              <View style={styles.titleBox}>
                <Text style={styles.title} numberOfLines={1}>
                  {roomCode ? `ROOM: ${roomCode}` : 'QUICK MATCH'}
                </Text>
                <Text style={styles.stake}>💰 {stakeText(stakeAmount)} Points</Text>
              </View>
            }
            right={
              <>
                <Pressable
                  onPress={view.toggle}
                  style={[styles.iconButton, view.turned && styles.iconOn]}
                  accessibilityRole="switch"
                  accessibilityLabel="Board from your side"
                  accessibilityState={{ checked: view.turned }}
                >
                  <Text style={styles.icon}>🔄</Text>
                </Pressable>
                <Pressable
                  onPress={() => match.setShowRules(true)}
                  style={styles.iconButton}
                  accessibilityRole="button"
                  accessibilityLabel="Rules"
                >
                  <Text style={styles.icon}>❓</Text>
                </Pressable>
              </>
            }
          />
          <View style={styles.playerBar}>
            <View style={[styles.side, framed && myTurn && styles.sideActive]} testID="side-you">
              <Text style={styles.sideLabel}>YOU</Text>
              <Text style={styles.mark}>{colourMark(player)}</Text>
            </View>
            <View style={styles.turn}>
              <Text style={[styles.turnText, framed && myTurn && styles.turnMine]}>{turnText}</Text>
              {status === 'active' ? (
                <Text style={styles.muted}>{myTurn ? 'Your move' : "Opponent's move"}</Text>
              ) : null}
              {match.turnDeadlineAt !== null && !over ? (
                <TurnClock deadlineAt={match.turnDeadlineAt} />
              ) : null}
              {match.isMoving ? <Text style={styles.moving}>Moving...</Text> : null}
              {match.reconnecting ? <Text style={styles.reconnecting}>Reconnecting...</Text> : null}
            </View>
            <View
              style={[styles.side, framed && !myTurn && styles.sideActive]}
              testID="side-opponent"
            >
              <Text style={styles.sideLabel}>OPPONENT</Text>
              <Text style={styles.mark}>{player === 1 ? '🟠' : '🟤'}</Text>
            </View>
          </View>
        </>
      }
      footer={
        <View style={styles.bottomBar}>
          {searching ? (
            <View style={styles.stat}>
              <Text style={styles.statText}>⏳ Searching for opponent...</Text>
              <Text style={styles.muted}>{BOT_WAIT_TICKS - match.waitingSeconds}s remaining</Text>
            </View>
          ) : (
            <>
              <Text style={styles.statText}>🎯 Captures: {match.captureCount}</Text>
              <Text style={styles.statText}>📍 Moves: {match.moveCount}</Text>
            </>
          )}
        </View>
      }
      overlay={
        <RulesPanel
          visible={match.showRules}
          onClose={() => match.setShowRules(false)}
          turnLimit={turnLimitRule(gameState)}
        />
      }
      scroll
      contentStyle={styles.boardArea}
    >
      <BoardView
        board={gameState.board}
        size={match.boardSize}
        marks={match}
        turned={view.turned}
        onCellPress={match.handleCellPress}
      />
      {view.showHint ? (
        <Text style={styles.hint}>Tip: 🔄 shows the board from your side.</Text>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  loadingIcon: { fontSize: glyph.hero },
  loadingTitle: textPresets.title,
  muted: textPresets.caption,
  iconButton: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: glyph.icon },
  iconOn: { backgroundColor: colors.surfaceRaised, borderRadius: radius.sm },
  hint: {
    color: colors.textMuted,
    fontSize: type.caption,
    textAlign: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
  },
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
  backToGames: { marginTop: spacing.lg, alignSelf: 'stretch', marginHorizontal: spacing.lg },
  moving: { color: colors.info, fontSize: type.caption, fontWeight: weight.bold },
  reconnecting: { color: colors.warning, fontSize: type.caption },
  boardArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    flexGrow: 1,
  },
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
