import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BoardView } from './BoardView';
import { RulesPanel } from './RulesPanel';
import { BOT_WAIT_TICKS, useGameBoard } from './useGameBoard';
import type { ScreenProps } from '../../app/routes';
import { colourMark } from '../../checkers/board';
import { colors, minTouch, radius, spacing, type } from '../../ui/theme';
import { usePortraitLock } from '../../ui/usePortraitLock';

/** A number in the device's format, a text as it came, nothing as 0. */
function stakeText(stake: unknown): string {
  if (typeof stake === 'number') return stake.toLocaleString();
  if (typeof stake === 'string') return stake;
  return '0';
}

export default function GameBoardScreen({ navigation, route }: ScreenProps<'GameBoard'>) {
  const { gameId, roomCode, stakeAmount, isQuickMatch, isCompetition } = route.params;
  usePortraitLock({ releaseOnClose: true });
  const goToDashboard = useCallback(() => navigation.popTo('Game'), [navigation]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const match = useGameBoard({ gameId, isQuickMatch, isCompetition, goToDashboard, goBack });
  const { gameState } = match;

  if (!gameState) {
    return (
      <SafeAreaView style={styles.root}>
        <View style={styles.loading}>
          <Text style={styles.loadingIcon}>🎮</Text>
          <Text style={styles.loadingTitle}>Loading game...</Text>
          <Text style={styles.muted}>Setting up the board</Text>
          <ActivityIndicator color={colors.accent} style={{ marginTop: spacing.lg }} />
        </View>
      </SafeAreaView>
    );
  }

  const { status, is_your_turn: yourTurn, player_number: player } = gameState;
  const myTurn = yourTurn === true;
  const turnText =
    status === 'waiting'
      ? '⏳ WAITING FOR OPPONENT'
      : myTurn
        ? '🎯 YOUR TURN'
        : "⏳ OPPONENT'S TURN";
  const searching = match.isQuickMatchMode && status === 'waiting';

  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.topBar}>
        <Pressable
          onPress={match.leave}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Text style={styles.icon}>⬅️</Text>
        </Pressable>
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1}>
            {roomCode ? `ROOM: ${roomCode}` : 'QUICK MATCH'}
          </Text>
          <Text style={styles.stake}>💰 {stakeText(stakeAmount)} Points</Text>
        </View>
        <Pressable
          onPress={() => match.setShowRules(true)}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Rules"
        >
          <Text style={styles.icon}>❓</Text>
        </Pressable>
      </View>

      <View style={styles.playerBar}>
        <View style={[styles.side, myTurn && styles.sideActive]}>
          <Text style={styles.sideLabel}>YOU</Text>
          <Text style={styles.mark}>{colourMark(player)}</Text>
        </View>
        <View style={styles.turn}>
          <Text style={[styles.turnText, myTurn && status !== 'waiting' && styles.turnMine]}>
            {turnText}
          </Text>
          {status === 'active' ? (
            <Text style={styles.muted}>{myTurn ? 'Your move' : "Opponent's move"}</Text>
          ) : null}
          {match.isMoving ? <Text style={styles.moving}>Moving...</Text> : null}
          {match.reconnecting ? <Text style={styles.reconnecting}>Reconnecting...</Text> : null}
        </View>
        <View style={[styles.side, !myTurn && styles.sideActive]}>
          <Text style={styles.sideLabel}>OPPONENT</Text>
          <Text style={styles.mark}>{player === 1 ? '🟠' : '🟤'}</Text>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.boardArea}>
        <BoardView
          board={gameState.board}
          size={match.boardSize}
          selectedSquare={match.selectedSquare}
          validMoves={match.validMoves}
          onCellPress={match.handleCellPress}
        />
      </ScrollView>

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

      <RulesPanel visible={match.showRules} onClose={() => match.setShowRules(false)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  loadingIcon: { fontSize: 56 },
  loadingTitle: { color: colors.text, fontSize: type.title, fontWeight: '800' },
  muted: { color: colors.textMuted, fontSize: type.caption },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  iconButton: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 22 },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { color: colors.text, fontSize: type.body, fontWeight: '800', letterSpacing: 1 },
  stake: { color: colors.accent, fontSize: type.caption, fontWeight: '700', marginTop: 2 },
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
  sideActive: { borderColor: colors.win, backgroundColor: 'rgba(16, 185, 129, 0.12)' },
  sideLabel: { color: colors.textSoft, fontSize: type.caption, fontWeight: '800' },
  mark: { fontSize: 20 },
  turn: { flex: 1, alignItems: 'center', gap: 2 },
  turnText: {
    color: colors.textSoft,
    fontSize: type.label,
    fontWeight: '800',
    textAlign: 'center',
  },
  turnMine: { color: colors.win },
  moving: { color: colors.info, fontSize: type.caption, fontWeight: '700' },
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
  statText: { color: colors.text, fontSize: type.label, fontWeight: '700' },
});
