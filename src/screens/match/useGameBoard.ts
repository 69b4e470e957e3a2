import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import {
  type Board,
  calculateValidMoves,
  colourName,
  getResponsiveBoardSize,
  isPlayerPiece,
  normalizeBoard,
  squareName,
} from '../../checkers/board';
import { type DialogHandle, showDialog } from '../../platform/dialogs';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { log } from '../../platform/log';
import { configureSounds, playSound, type SoundName } from '../../platform/sounds';
import { AuthService } from '../../services/AuthService';
import { errorMessage, isRecord, type JsonRecord, textField } from '../../services/failures';
import { GameService } from '../../services/GameService';

export const POLL_MS = 1000;
export const BOT_TICK_MS = 1000;
export const BOT_WAIT_TICKS = 20;
const AWAKE_TAG = 'checkers-match';

/** The received game with its board already read. Every other field may be anything. */
export interface GameState extends JsonRecord {
  board: Board;
}

export interface GameBoardOptions {
  gameId: string | number;
  isQuickMatch?: boolean;
  isCompetition?: boolean;
  /** Called for "OK" after the game and for "Leave": back to the dashboard beneath. */
  goToDashboard: () => void;
  goBack: () => void;
}

const windowBoardSize = () => {
  const { width, height } = Dimensions.get('window');
  return getResponsiveBoardSize(width, height);
};

/** Same cells, so a poll that changed nothing keeps the board the screen already draws. */
function sameBoard(a: Board, b: Board): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((row, r) => {
    const other = b[r];
    if (!Array.isArray(row) || !Array.isArray(other)) return row === other;
    return row.length === other.length && row.every((cell, c) => Object.is(cell, other[c]));
  });
}

function cellAt(board: Board, row: number, column: number): unknown {
  const cells = board[row];
  return Array.isArray(cells) ? cells[column] : undefined;
}

/** The counted captures of an accepted move: the reported count, or 1 when it is missing or 0. */
function capturesOf(move: JsonRecord): number {
  const count = move.capture_count;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 1;
}

/** The match screen's state machine: polling, the system-opponent count, presses and moves. */
export function useGameBoard({
  gameId,
  isQuickMatch,
  isCompetition,
  goToDashboard,
  goBack,
}: GameBoardOptions) {
  const isQuickMatchMode = isQuickMatch === true && isCompetition !== true;

  const [gameState, setGameState] = useState<GameState | null>(null);
  const [selectedSquare, setSelectedSquare] = useState<string | null>(null);
  const [validMoves, setValidMoves] = useState<string[]>([]);
  const [isMoving, setIsMoving] = useState(false);
  const [gameOver, setGameOver] = useState(false);
  const [winnerId, setWinnerId] = useState<unknown>(undefined);
  const [showRules, setShowRules] = useState(false);
  const [captureCount, setCaptureCount] = useState(0);
  const [moveCount, setMoveCount] = useState(0);
  const [waitingSeconds, setWaitingSeconds] = useState(0);
  const [boardSize, setBoardSize] = useState(windowBoardSize);
  const [currentUserId, setCurrentUserId] = useState<number | null>(null);
  const [userKnown, setUserKnown] = useState(false);
  const [reconnecting, setReconnecting] = useState(false);

  const alive = useRef(true);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const botTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  /** Polls are numbered as they start; an answer older than the last applied one is dropped. */
  const pollsStarted = useRef(0);
  const lastApplied = useRef(0);
  const dropped = useRef(0);
  const failureDialog = useRef<DialogHandle | null>(null);
  const sounds = useRef(new Set<() => void>());
  /** The count has run its course for this stretch of waiting; reset when waiting ends. */
  const countedThisWait = useRef(false);

  // Presses read the latest state through this, so the cells' handler never changes.
  const latest = useRef({ gameState, selectedSquare, validMoves, isMoving, gameOver });
  useLayoutEffect(() => {
    latest.current = { gameState, selectedSquare, validMoves, isMoving, gameOver };
  });

  const stopPolling = useCallback(() => {
    if (pollTimer.current) clearInterval(pollTimer.current);
    pollTimer.current = null;
  }, []);

  const stopBotTimer = useCallback(() => {
    if (botTimer.current) clearInterval(botTimer.current);
    botTimer.current = null;
  }, []);

  const showPollFailure = useCallback((message: string) => {
    // One dialog is enough while the game server stays unreachable; polling goes on behind it.
    if (failureDialog.current?.isOpen()) return;
    failureDialog.current = showDialog('Error', message);
  }, []);

  const loadGameState = useCallback(async () => {
    const number = ++pollsStarted.current;
    const stale = () => {
      if (number > lastApplied.current) return false;
      dropped.current += 1;
      log.info('Dropped a poll answer older than the board on show', {
        poll: number,
        dropped: dropped.current,
      });
      return true;
    };
    try {
      const envelope = await GameService.getGameState(gameId);
      if (!alive.current || stale()) return;
      lastApplied.current = number;
      if (envelope.success !== true) {
        setReconnecting(true);
        showPollFailure(
          `Failed to load game: ${textField(envelope, 'message') ?? 'Unknown error'}`,
        );
        return;
      }
      const game = isRecord(envelope.data) ? envelope.data.game : undefined;
      const received: JsonRecord = isRecord(game) ? game : {};
      setReconnecting(false);
      // A count toward the system opponent starts afresh each time the game waits again.
      if (received.status !== 'waiting') setWaitingSeconds(0);
      setGameState((previous) => {
        const board = normalizeBoard(received.board);
        return {
          ...received,
          board: previous && sameBoard(previous.board, board) ? previous.board : board,
        };
      });
      if (received.status === 'completed') {
        setGameOver(true);
        setWinnerId(received.winner_id);
        stopPolling();
      }
    } catch (error) {
      if (!alive.current || stale()) return;
      lastApplied.current = number;
      log.warn('Game state poll failed', error);
      setReconnecting(true);
      showPollFailure('Could not connect to game server');
    }
  }, [gameId, showPollFailure, stopPolling]);

  // Opening: a poll at once and every second after; sounds; the board size; the player's id.
  useEffect(() => {
    alive.current = true;
    const liveSounds = sounds.current;
    // The poll's state changes all come after its request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadGameState();
    pollTimer.current = setInterval(() => void loadGameState(), POLL_MS);
    configureSounds().catch((error: unknown) => log.warn('Could not set the audio mode', error));
    const sizeListener = Dimensions.addEventListener(
      'change',
      ({ window }: { window: ScaledSize }) =>
        setBoardSize(getResponsiveBoardSize(window.width, window.height)),
    );
    AuthService.getCurrentUser()
      .then((user) => {
        if (!alive.current) return;
        if (user && user.id !== undefined && user.id !== null) setCurrentUserId(Number(user.id));
      })
      .catch((error: unknown) => log.warn('Could not read the signed-in user', error))
      .finally(() => {
        if (alive.current) setUserKnown(true);
      });
    return () => {
      alive.current = false;
      stopPolling();
      stopBotTimer();
      sizeListener.remove();
      liveSounds.forEach((release) => release());
      liveSounds.clear();
    };
  }, [loadGameState, stopPolling, stopBotTimer]);

  const status = gameState?.status;

  // The system-opponent count, in quick-match mode only.
  useEffect(() => {
    if (!isQuickMatchMode) return;
    if (status !== 'waiting') {
      stopBotTimer();
      countedThisWait.current = false;
      return;
    }
    if (botTimer.current || countedThisWait.current) return;
    countedThisWait.current = true;
    let ticks = 0;
    botTimer.current = setInterval(() => {
      ticks += 1;
      setWaitingSeconds(ticks);
      if (ticks < BOT_WAIT_TICKS) return;
      stopBotTimer();
      GameService.startBotGame(gameId)
        .then((envelope) => {
          if (envelope.success === true && alive.current) void loadGameState();
          else if (envelope.success !== true)
            log.warn('The system opponent was refused', { message: envelope.message });
        })
        .catch((error: unknown) => log.warn('Could not ask for the system opponent', error));
    }, BOT_TICK_MS);
  }, [status, isQuickMatchMode, gameId, loadGameState, stopBotTimer]);

  // The screen stays on while a game is waiting or running.
  const awake = (status === 'waiting' || status === 'active') && !gameOver;
  useEffect(() => {
    if (!awake) return;
    keepAwake(AWAKE_TAG).catch((error: unknown) =>
      log.warn('Could not keep the screen awake', error),
    );
    return () => {
      allowSleep(AWAKE_TAG).catch((error: unknown) =>
        log.warn('Could not release the awake screen', error),
      );
    };
  }, [awake]);

  // Game over, once; it waits for the user record so the verdict is read against the right id.
  const announced = useRef(false);
  useEffect(() => {
    if (!gameOver || !userKnown || announced.current) return;
    announced.current = true;
    const winner = winnerId === undefined || winnerId === null ? null : Number(winnerId);
    const won =
      winner !== null &&
      currentUserId !== null &&
      !Number.isNaN(winner) &&
      winner === currentUserId;
    const message =
      winner === null ? 'Game over.' : won ? 'Congratulations! You won!' : 'Game Over! You lost.';
    showDialog('Game Over', message, [{ text: 'OK', onPress: goToDashboard }]);
  }, [gameOver, userKnown, winnerId, currentUserId, goToDashboard]);

  const play = useCallback((name: SoundName) => {
    try {
      const live = sounds.current;
      const release: () => void = playSound(name, () => live.delete(release));
      live.add(release);
    } catch (error) {
      log.warn('Could not play a sound', { name, error });
    }
  }, []);

  const submitMove = useCallback(
    async (from: string, to: string) => {
      setIsMoving(true);
      latest.current.isMoving = true;
      try {
        const envelope = await GameService.makeMove(gameId, from, to);
        if (!alive.current) return;
        if (envelope.success === true) {
          const data = isRecord(envelope.data) ? envelope.data : {};
          const move = isRecord(data.move) ? data.move : {};
          if (move.captured === true) {
            const captured = capturesOf(move);
            setCaptureCount((count) => count + captured);
            play('capture');
          } else {
            play('move');
          }
          setMoveCount((count) => count + 1);
          void loadGameState();
        } else {
          showDialog('Invalid Move', textField(envelope, 'message') ?? 'You cannot move there');
        }
      } catch (error) {
        if (alive.current) showDialog('Error', errorMessage(error, 'Invalid move'));
      } finally {
        if (alive.current) setIsMoving(false);
      }
    },
    [gameId, loadGameState, play],
  );

  const clearSelection = useCallback(() => {
    setSelectedSquare(null);
    setValidMoves([]);
  }, []);

  /** Stable for the life of the screen, so the memoised cells never re-render for it. */
  const handleCellPress = useCallback(
    (row: number, column: number) => {
      const {
        gameState: state,
        selectedSquare: selected,
        validMoves: candidates,
        isMoving: moving,
        gameOver: over,
      } = latest.current;
      if (!state || state.is_your_turn !== true || moving) return;
      if (over) return;
      if (state.status === 'waiting') {
        showDialog('Waiting for Opponent', 'Waiting for another player to join the game...');
        return;
      }
      const name = squareName(row, column);
      const code = cellAt(state.board, row, column);
      const player = state.player_number;
      const pick = () => {
        setSelectedSquare(name);
        setValidMoves(calculateValidMoves(row, column, code));
      };
      const notYours = () =>
        showDialog(
          'Not Your Piece',
          `That's your opponent's piece! You are Player ${String(player)} (${colourName(player)})`,
        );
      if (selected) {
        if (candidates.includes(name) || code === 0) {
          void submitMove(selected, name);
          clearSelection();
        } else if (isPlayerPiece(code, player)) {
          pick();
        } else {
          clearSelection();
          notYours();
        }
        return;
      }
      if (isPlayerPiece(code, player)) pick();
      else if (code !== 0) notYours();
    },
    [submitMove, clearSelection],
  );

  const leave = useCallback(() => {
    const current = latest.current.gameState?.status;
    if (current !== 'active' && current !== 'waiting') {
      goBack();
      return;
    }
    showDialog(
      'Leave Game?',
      'This game is still active. You can resume it later from the dashboard.',
      [
        { text: 'Stay', kind: 'cancel' },
        { text: 'Leave', onPress: goToDashboard },
      ],
    );
  }, [goBack, goToDashboard]);

  return {
    gameState,
    selectedSquare,
    validMoves,
    isMoving,
    gameOver,
    showRules,
    setShowRules,
    captureCount,
    moveCount,
    waitingSeconds,
    boardSize,
    reconnecting,
    isQuickMatchMode,
    handleCellPress,
    leave,
  };
}
