/*
 * Draws the match screen for one game. The route's parameters pass through matchOpening to tell
 * the kind of match, useGameBoard takes that, and the gameState it returns picks one of three
 * views: not found, loading, or the board with its bars. Presses travel the other way, from
 * BoardView and the header into the handlers of useGameBoard and useBoardTurn. All hooks stand
 * above the early returns, because React needs them called in the same order on every render.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colourMark } from '@/checkers/board';
import type { ScreenProps } from '@/root/routes';
import { textField } from '@/services/failures';
import { Button } from '@/ui/Button';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { colors, glyph, spacing, type } from '@/ui/theme';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { BoardView } from './BoardView';
import { BackButton, BottomBar, MatchHeader, PlayerBar } from './MatchBars';
import { matchOpening } from './matchOpenings';
import { RulesPanel } from './RulesPanel';
import { turnLimitRule } from './turnClock';
import { useBoardTurn } from './useBoardTurn';
import { BOT_WAIT_TICKS, useGameBoard } from './useGameBoard';

/** A number in the device's format, a text as it came, nothing as 0. */
function stakeText(stake: unknown): string {
  // The grouping follows the device's locale, so 1500 reads "1,500" in US English. An object, null
  // or undefined falls through to '0'.
  if (typeof stake === 'number') return stake.toLocaleString();
  if (typeof stake === 'string') return stake;
  return '0';
}

export default function GameBoardScreen({ navigation, route }: ScreenProps<'GameBoard'>) {
  // A reload of the browser's /match/{id} brings the id alone, as text: what the app knew of the
  // game when it opened it comes back from the session.
  const gameId = route.params?.gameId;
  // matchOpening also stores what the route passed, so the memo keeps that write from repeating on
  // every render; it runs again when the id or the parameters change. With nothing known it gives
  // an empty object, and both flags below are then undefined.
  const opening = useMemo(() => matchOpening(gameId, route.params), [gameId, route.params]);
  const { isQuickMatch, isCompetition } = opening;
  usePortraitLock({ releaseOnClose: true });
  const goToDashboard = useCallback(() => navigation.popTo('Game'), [navigation]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const match = useGameBoard({ gameId, isQuickMatch, isCompetition, goToDashboard, goBack });
  const { gameState } = match;
  // gameState is still empty until a game has loaded, so the hook must accept an undefined player
  // number.
  const view = useBoardTurn(gameState?.player_number);
  // Taken out of `match` so the two callbacks depend on the setter alone. MatchHeader is memoized,
  // and an onRules that changed with every render would redraw it each time.
  const { setShowRules } = match;
  const openRules = useCallback(() => setShowRules(true), [setShowRules]);
  const closeRules = useCallback(() => setShowRules(false), [setShowRules]);

  // Checked before the loading view: a missing game that has no state would otherwise stay on
  // "Loading game..." with its spinner.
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
  // Only a literal true counts as the player's turn; a missing or null field reads as the
  // opponent's.
  const myTurn = yourTurn === true;
  const over = match.gameOver;
  // The order matters: the end of the game hides a turn flag still set to true, and waiting hides
  // it too. So a finished game with is_your_turn true shows GAME OVER, not YOUR TURN.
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
  // `??` keeps a passed stake of 0, where `||` would skip it and take the poll's value.
  const stakeAmount = opening.stakeAmount ?? gameState.stake_amount;

  // A missing or empty room code gives the title QUICK MATCH. The back button here calls
  // match.leave, unlike the plain goBack of the two views above. A player number other than 1, or
  // none, gives the opponent the 🟤 mark.
  return (
    <Screen
      edges={ALL_EDGES}
      header={
        <>
          <MatchHeader
            title={roomCode ? `ROOM: ${roomCode}` : 'QUICK MATCH'}
            stake={stakeText(stakeAmount)}
            turned={view.turned}
            onBack={match.leave}
            onTurn={view.toggle}
            onRules={openRules}
          />
          <PlayerBar
            ownMark={colourMark(player)}
            opponentMark={player === 1 ? '🟠' : '🟤'}
            turnText={turnText}
            detail={status === 'active' ? (myTurn ? 'Your move' : "Opponent's move") : null}
            onTurn={framed ? (myTurn ? 'you' : 'opponent') : null}
            deadlineAt={over ? null : match.turnDeadlineAt}
            moving={match.isMoving}
            reconnecting={match.reconnecting}
          />
        </>
      }
      footer={
        <BottomBar
          searchingSecondsLeft={searching ? BOT_WAIT_TICKS - match.waitingSeconds : null}
          captures={match.captureCount}
          moves={match.moveCount}
        />
      }
      // Only while open: an overlay laid over the board, even an empty one, is one more layer
      // for the browser to draw on every frame of a slide.
      overlay={
        match.showRules ? (
          <RulesPanel visible onClose={closeRules} turnLimit={turnLimitRule(gameState)} />
        ) : undefined
      }
      scroll
      contentStyle={styles.boardArea}
    >
      <BoardView
        board={gameState.board}
        size={match.boardSize}
        selectedSquare={match.selectedSquare}
        validMoves={match.validMoves}
        lastMove={match.lastMove}
        turned={view.turned}
        onCellPress={match.handleCellPress}
      />
      {view.showHint ? (
        <Text style={styles.hint}>Tip: 🔄 shows the board from your side.</Text>
      ) : null}
    </Screen>
  );
}

/**
 * boardArea uses flexGrow alone, so it can take up spare height and centre the board, but does not
 * shrink below its content.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  loadingIcon: { fontSize: glyph.hero },
  loadingTitle: textPresets.title,
  muted: textPresets.caption,
  hint: {
    color: colors.textMuted,
    fontSize: type.caption,
    textAlign: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  backToGames: { marginTop: spacing.lg, alignSelf: 'stretch', marginHorizontal: spacing.lg },
  boardArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    flexGrow: 1,
  },
});
