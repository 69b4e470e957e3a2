import { useCallback, useEffect, useRef, useState } from 'react';

import {
  initialMatchState,
  type MatchAction,
  matchReducer,
  type MatchState,
  gameOverMessage,
  pressOutcome,
  winnerIdOf,
} from './matchReducer';
import { useBoardSize } from './useBoardSize';
import { useKeepAwake } from './useKeepAwake';
import { useLeaveGame } from './useLeaveGame';
import { useMoveSounds } from './useMoveSounds';
import { usePolling } from './usePolling';
import { useSystemOpponentCount } from './useSystemOpponentCount';
import { useUserId } from './useUserId';
import { colourName } from '../../checkers/board';
import { createLatestGate } from '../../common/latestGate';
import { type DialogHandle, showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { errorMessage, isRecord, type JsonRecord, textField } from '../../services/failures';
import { GameService } from '../../services/GameService';

export type { GameState } from './matchReducer';
export { BOT_TICK_MS, BOT_WAIT_TICKS } from './useSystemOpponentCount';
export const POLL_MS = 1000;
const AWAKE_TAG = 'checkers-match';

export interface GameBoardOptions {
  gameId: string | number;
  isQuickMatch?: boolean;
  isCompetition?: boolean;
  /** Called for "OK" after the game and for "Leave": back to the dashboard beneath. */
  goToDashboard: () => void;
  goBack: () => void;
}

/** The counted captures of an accepted move: the reported count, or 1 when it is missing or 0. */
function capturesOf(move: JsonRecord): number {
  const count = move.capture_count;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 1;
}

/** The match screen's wiring: the reducer's state, the polls, the count, presses and moves. */
export function useGameBoard({
  gameId,
  isQuickMatch,
  isCompetition,
  goToDashboard,
  goBack,
}: GameBoardOptions) {
  const isQuickMatchMode = isQuickMatch === true && isCompetition !== true;
  const [state, setState] = useState<MatchState>(initialMatchState);
  // The state after every dispatched action, at once: presses read it between renders.
  const current = useRef(state);
  const dispatch = useCallback((action: MatchAction) => {
    current.current = matchReducer(current.current, action);
    setState(current.current);
  }, []);
  const [showRules, setShowRules] = useState(false);
  const userId = useUserId();
  const boardSize = useBoardSize();
  const play = useMoveSounds();

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [gate] = useState(createLatestGate);
  const dropped = useRef(0);
  const failureDialog = useRef<DialogHandle | null>(null);

  const showPollFailure = useCallback((message: string) => {
    // One dialog is enough while the game server stays unreachable; polling goes on behind it.
    if (failureDialog.current?.isOpen()) return;
    failureDialog.current = showDialog('Error', message);
  }, []);

  const loadGameState = useCallback(async () => {
    const ticket = gate.begin();
    const applies = () => {
      if (!alive.current) return false;
      if (ticket.tryApply()) return true;
      dropped.current += 1;
      log.info('Dropped a poll answer older than the board on show', { dropped: dropped.current });
      return false;
    };
    try {
      const envelope = await GameService.getGameState(gameId);
      if (!applies()) return;
      if (envelope.success !== true) {
        dispatch({ type: 'pollFailed' });
        showPollFailure(
          `Failed to load game: ${textField(envelope, 'message') ?? 'Unknown error'}`,
        );
        return;
      }
      const game = isRecord(envelope.data) ? envelope.data.game : undefined;
      dispatch({ type: 'pollAnswer', game: isRecord(game) ? game : {} });
    } catch (error) {
      if (!applies()) return;
      log.warn('Game state poll failed', error);
      dispatch({ type: 'pollFailed' });
      showPollFailure('Could not connect to game server');
    }
  }, [gameId, gate, dispatch, showPollFailure]);

  const { gameState, gameOver } = state;
  const status = gameState?.status;
  usePolling(() => void loadGameState(), POLL_MS, !gameOver);

  useSystemOpponentCount(
    isQuickMatchMode && status === 'waiting',
    () => dispatch({ type: 'tick' }),
    () => {
      GameService.startBotGame(gameId)
        .then((envelope) => {
          if (envelope.success === true && alive.current) void loadGameState();
          else if (envelope.success !== true)
            log.warn('The system opponent was refused', { message: envelope.message });
        })
        .catch((error: unknown) => log.warn('Could not ask for the system opponent', error));
    },
  );

  // The screen stays on while a game is waiting or running.
  useKeepAwake(AWAKE_TAG, (status === 'waiting' || status === 'active') && !gameOver);

  // Game over, once; it waits for the user record so the verdict is read against the right id.
  const winnerId = winnerIdOf(state);
  const announced = useRef(false);
  useEffect(() => {
    if (!gameOver || userId === undefined || announced.current) return;
    announced.current = true;
    showDialog('Game Over', gameOverMessage(winnerId, userId), [
      { text: 'OK', onPress: goToDashboard },
    ]);
  }, [gameOver, userId, winnerId, goToDashboard]);

  const submitMove = useCallback(
    async (from: string, to: string) => {
      try {
        const envelope = await GameService.makeMove(gameId, from, to);
        if (!alive.current) return;
        if (envelope.success === true) {
          const data = isRecord(envelope.data) ? envelope.data : {};
          const move = isRecord(data.move) ? data.move : {};
          const captures = move.captured === true ? capturesOf(move) : 0;
          play(captures > 0 ? 'capture' : 'move');
          dispatch({ type: 'moveAnswer', accepted: true, captures });
          void loadGameState();
          return;
        }
        showDialog('Invalid Move', textField(envelope, 'message') ?? 'You cannot move there');
      } catch (error) {
        if (alive.current) showDialog('Error', errorMessage(error, 'Invalid move'));
      }
      if (alive.current) dispatch({ type: 'moveAnswer', accepted: false });
    },
    [gameId, dispatch, loadGameState, play],
  );

  /** Stable for the life of the screen, so the memoised cells never re-render for it. */
  const handleCellPress = useCallback(
    (row: number, column: number) => {
      const outcome = pressOutcome(current.current, row, column);
      dispatch({ type: 'press', row, column });
      if (outcome.kind === 'waiting') {
        showDialog('Waiting for Opponent', 'Waiting for another player to join the game...');
      } else if (outcome.kind === 'submit') {
        void submitMove(outcome.from, outcome.to);
      } else if (outcome.kind === 'notYours') {
        const player = outcome.playerNumber;
        showDialog(
          'Not Your Piece',
          `That's your opponent's piece! You are Player ${String(player)} (${colourName(player)})`,
        );
      }
    },
    [dispatch, submitMove],
  );

  const readStatus = useCallback(() => current.current.gameState?.status, []);
  const leave = useLeaveGame(readStatus, goBack, goToDashboard);

  return {
    ...state,
    showRules,
    setShowRules,
    boardSize,
    isQuickMatchMode,
    handleCellPress,
    leave,
  };
}
