import { useCallback, useEffect, useRef, useState } from 'react';

import { createLatestGate } from '@/common/latestGate';
import { holdMatchInPlay } from '@/common/matchInPlay';
import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { errorMessage, isRecord, ServiceError, textField } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { announceSessionEnded } from '@/services/session';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenDialog } from '@/ui/useScreenDialog';

import {
  capturesOf,
  gameOverMessage,
  initialMatchState,
  type MatchAction,
  matchReducer,
  type MatchState,
  notYourPieceText,
  pressOutcome,
  winnerIdOf,
} from './matchReducer';
import { clockText, secondsLeft } from './turnClock';
import { useBoardSize } from './useBoardSize';
import { useKeepAwake } from './useKeepAwake';
import { useLeaveGame } from './useLeaveGame';
import { useMoveSounds } from './useMoveSounds';
import { sessionGone, useOutageNotice } from './useOutageNotice';
import { usePolling } from './usePolling';
import { useSystemOpponentCount } from './useSystemOpponentCount';
import { useUserId } from './useUserId';

export { BOT_WAIT_TICKS } from './useSystemOpponentCount';
export const POLL_MS = 1000;
const AWAKE_TAG = 'checkers-match';

export interface GameBoardOptions {
  /** Absent or empty (a link without one): nothing is asked for. */
  gameId: string | number | undefined;
  isQuickMatch?: boolean;
  isCompetition?: boolean;
  /** Called for "OK" after the game and for "Leave": back to the dashboard beneath. */
  goToDashboard: () => void;
  goBack: () => void;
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

  const mountedRef = useMountedRef();
  const [gate] = useState(createLatestGate);
  // Failures that land once the board is closed or covered open nothing.
  const failed = useScreenDialog();
  const outage = useOutageNotice(failed);
  // No session token any more: the player is being signed out, so the polls stop asking.
  const [sessionEnded, setSessionEnded] = useState(false);
  // The backend knows no such game, or not as this player's: nothing to poll for.
  const [notFound, setNotFound] = useState(false);
  const hasGame = gameId !== undefined && gameId !== null && gameId !== '';
  const id = gameId as string | number;

  /** No token any more: the polls stop and the player goes the way of an ended session. */
  const endedSession = useCallback(async () => {
    if (!(await sessionGone())) return false;
    if (mountedRef.current) {
      setSessionEnded(true);
      announceSessionEnded();
    }
    return true;
  }, [mountedRef]);

  const pollFailed = useCallback(
    async (message: string) => {
      dispatch({ type: 'pollFailed' });
      if (await endedSession()) return;
      if (mountedRef.current) outage.failed(message);
    },
    [dispatch, outage, endedSession, mountedRef],
  );

  const loadGameState = useCallback(async () => {
    const ticket = gate.begin();
    const applies = () => {
      if (!mountedRef.current) return false;
      if (ticket.tryApply()) return true;
      log.info('Dropped a poll answer older than the board on show');
      return false;
    };
    try {
      const envelope = await GameService.getGameState(id);
      if (!applies()) return;
      if (envelope.success !== true) {
        await pollFailed(
          `Failed to load game: ${textField(envelope, 'message') ?? 'Unknown error'}`,
        );
        return;
      }
      const game = isRecord(envelope.data) ? envelope.data.game : undefined;
      outage.recovered();
      dispatch({ type: 'pollAnswer', game: isRecord(game) ? game : {}, receivedAt: Date.now() });
    } catch (error) {
      if (!applies()) return;
      log.warn('Game state poll failed', error);
      const status = error instanceof ServiceError ? error.details?.status : undefined;
      if (status === 404 || status === 403) {
        setNotFound(true);
        return;
      }
      await pollFailed('Could not connect to game server');
    }
  }, [id, gate, dispatch, pollFailed, outage, mountedRef]);

  const { gameState, gameOver } = state;
  const status = gameState?.status;
  const live = hasGame && !gameOver && !sessionEnded && !notFound;
  usePolling(() => void loadGameState(), POLL_MS, live);

  useSystemOpponentCount(
    live && isQuickMatchMode && status === 'waiting',
    () => dispatch({ type: 'tick' }),
    () => {
      GameService.startBotGame(id)
        .then((envelope) => {
          if (envelope.success === true && mountedRef.current) void loadGameState();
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
    const endReason = current.current.gameState?.end_reason;
    showDialog(
      'Game Over',
      gameOverMessage(winnerId, userId, endReason),
      [{ text: 'OK', onPress: goToDashboard }],
      { dismissable: false },
    );
  }, [gameOver, userId, winnerId, goToDashboard]);

  const submitMove = useCallback(
    async (from: string, to: string) => {
      try {
        const envelope = await GameService.makeMove(id, from, to);
        if (!mountedRef.current) return;
        if (envelope.success === true) {
          const captures = capturesOf(envelope.data);
          play(captures > 0 ? 'capture' : 'move');
          dispatch({ type: 'moveAnswer', accepted: true, captures });
          void loadGameState();
          return;
        }
        failed.show(
          'Invalid Move',
          textField(envelope, 'message') ?? 'You cannot move there',
          undefined,
          { dismissable: true },
        );
      } catch (error) {
        // A refused session is told once, by the sign-in it leads to, not on the board.
        if (mountedRef.current && !(await endedSession()))
          failed.error(errorMessage(error, 'Invalid move'));
      }
      if (mountedRef.current) dispatch({ type: 'moveAnswer', accepted: false });
    },
    [id, dispatch, loadGameState, play, endedSession, failed, mountedRef],
  );

  /** Stable for the life of the screen, so the memoised cells never re-render for it. */
  const handleCellPress = useCallback(
    (row: number, column: number) => {
      const outcome = pressOutcome(current.current, row, column);
      dispatch({ type: 'press', row, column });
      if (outcome.kind === 'waiting') {
        showDialog('Waiting for Opponent', 'Waiting for another player to join the game...', {
          dismissable: true,
        });
      } else if (outcome.kind === 'submit') {
        void submitMove(outcome.from, outcome.to);
      } else if (outcome.kind === 'notYours') {
        showDialog('Not Your Piece', notYourPieceText(outcome.playerNumber), {
          dismissable: true,
        });
      }
    },
    [dispatch, submitMove],
  );

  const guarded = (status === 'waiting' || status === 'active') && !gameOver && !sessionEnded;
  // Read when the question is asked: the clock ticks in its own component, not here.
  const { turnDeadlineAt } = state;
  const yourTurn = state.gameState?.is_your_turn === true;
  const leaveNote = useCallback(
    () =>
      turnDeadlineAt !== null && yourTurn
        ? `Your turn clock keeps running: ${clockText(secondsLeft(turnDeadlineAt, Date.now()))} left.`
        : undefined,
    [turnDeadlineAt, yourTurn],
  );
  const leave = useLeaveGame(guarded, goBack, goToDashboard, leaveNote);
  // Nothing else may interrupt a game in play (the play-time reminder waits for its end).
  useEffect(() => (guarded ? holdMatchInPlay() : undefined), [guarded]);

  return {
    ...state,
    showRules,
    setShowRules,
    boardSize,
    isQuickMatchMode,
    handleCellPress,
    leave,
    notFound,
  };
}
