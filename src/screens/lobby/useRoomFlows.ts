/*
 * Runs the checkers room and quick-match requests and keeps the state of their panels. The two
 * loaders turn backend answers into pendingRoom and pendingQuickMatch, where null means nothing to
 * show, and the handlers change that state, reload the balance or move on to GameBoard. Create,
 * join and quick match share one busy ref, so only one of them runs at a time; cancelling a room
 * has a guard of its own. The token, the balance and the stake text belong to the caller and come
 * in through Deps.
 */
import { type MutableRefObject, useCallback, useEffect, useRef, useState } from 'react';

import {
  createdRoomFrom,
  dataField,
  type GameId,
  idField,
  type PendingQuickMatch,
  type PendingRoom,
  pendingQuickMatchFrom,
  pendingRoomFrom,
} from './pending';
import { checkStake, DEFAULT_STAKE_INPUT } from './stake';
import type { ScreenProps } from '../../app/routes';
import { copyText } from '../../platform/clipboard';
import { showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import type { User } from '../../services/AuthService';
import { errorMessage, isRecord, textField } from '../../services/failures';
import { GameService } from '../../services/GameService';

export const COPY_FEEDBACK_MS = 2000;
/**
 * The count goes down one a second, from 10 to 0.
 */
export const MATCHMAKING_COUNT_FROM = 10;

type Navigation = ScreenProps<'Game'>['navigation'];

interface Deps {
  navigation: Navigation;
  /** The session token as last read; the flows read it when they run, never a stale copy. */
  tokenRef: MutableRefObject<string | null>;
  /**
   * Called without a token it uses the one last read by the dashboard.
   */
  loadWalletBalance: (token?: string | null) => Promise<User | null>;
  stakeInput: string;
  setStakeInput: (text: string) => void;
}

/** A stake for the match screen as the backend sent it (number or text), else none. */
function stakeAsReceived(value: unknown): number | string | undefined {
  // Passed on without conversion: 5 stays 5, "5.00" stays "5.00", and null becomes undefined.
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The checkers room and quick-match flows of the dashboard. */
export function useRoomFlows({
  navigation,
  tokenRef,
  loadWalletBalance,
  stakeInput,
  setStakeInput,
}: Deps) {
  const [pendingRoom, setPendingRoom] = useState<PendingRoom | null>(null);
  const [pendingQuickMatch, setPendingQuickMatch] = useState<PendingQuickMatch | null>(null);
  const [showRoomPanel, setShowRoomPanel] = useState(false);
  const [codeCopied, setCodeCopied] = useState(false);
  const [isCancelling, setIsCancelling] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [roomCodeInput, setRoomCodeInput] = useState('');
  const [showFriendChoice, setShowFriendChoice] = useState(false);
  const [showCreateRoom, setShowCreateRoom] = useState(false);
  const [showJoinRoom, setShowJoinRoom] = useState(false);
  const [showMatchmaking, setShowMatchmaking] = useState(false);
  const [matchmakingSeconds, setMatchmakingSeconds] = useState(MATCHMAKING_COUNT_FROM);

  // State updates land on the next render; these keep a fast second tap from sending twice.
  const busyRef = useRef(false);
  const cancellingRef = useRef(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Ref and state must change together. A ref left true would block create, join and quick match
  // for good, which is why each handler resets it in a finally.
  const setBusy = (busy: boolean) => {
    busyRef.current = busy;
    setIsBusy(busy);
  };

  useEffect(
    () => () => {
      // Stops a pending copy reset from firing after the screen is gone.
      if (copyTimer.current) clearTimeout(copyTimer.current);
    },
    [],
  );

  // The count only shows; it ends nothing and rests at 0 while the request goes on.
  useEffect(() => {
    if (!showMatchmaking) return;
    // Counted in a local variable, so the effect need not depend on the shown seconds and restart
    // its timer at every tick. The first tick already sets 9; the starting 10 has to be set by
    // whoever opens the panel.
    let left = MATCHMAKING_COUNT_FROM;
    const timer = setInterval(() => {
      left -= 1;
      setMatchmakingSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [showMatchmaking]);

  // With openPanel true the panel follows the result, opening for a room and closing without one;
  // with false it is left alone. No token or a failed request gives null, just as having no room
  // does. The default token is read at the time of the call.
  async function loadPendingRoom(openPanel = true, token: string | null = tokenRef.current) {
    let room: PendingRoom | null = null;
    if (token) {
      try {
        room = pendingRoomFrom(dataField(await GameService.getWaitingRoom(), 'room'));
      } catch (error) {
        log.warn('Could not load the waiting room', error);
      }
    }
    setPendingRoom(room);
    if (openPanel) setShowRoomPanel(room !== null);
    return room;
  }

  // Works like loadPendingRoom but has no panel to steer; a failed request is logged and shows as
  // no match.
  async function loadPendingQuickMatch(token: string | null = tokenRef.current) {
    let match: PendingQuickMatch | null = null;
    if (token) {
      try {
        match = pendingQuickMatchFrom(dataField(await GameService.getActiveQuickMatch(), 'game'));
      } catch (error) {
        log.warn('Could not load the quick match', error);
      }
    }
    setPendingQuickMatch(match);
    return match;
  }

  /** What the dashboard shows when no session token is stored. */
  function resetSignedOut() {
    setPendingRoom(null);
    setPendingQuickMatch(null);
    setShowRoomPanel(false);
  }

  async function handlePendingRoomButton() {
    // Loads with false because the panel is opened below, together with closing the friend choice.
    const room = await loadPendingRoom(false, tokenRef.current);
    if (room) {
      setShowFriendChoice(false);
      setShowRoomPanel(true);
    } else {
      showDialog('No pending room', 'You do not have any waiting games right now.');
    }
  }

  async function handleCreateRoom() {
    const stake = checkStake(stakeInput);
    if (!stake.ok) {
      showDialog('Error', stake.message);
      return;
    }
    // Guards come before setBusy, so an early return never leaves the flag set.
    if (busyRef.current) return;
    setBusy(true);
    try {
      const answer = await GameService.createRoom(stake.amount);
      // Only an explicit true counts as created; an answer without the field is treated as a
      // refusal.
      if (answer.success === true) {
        setShowCreateRoom(false);
        setStakeInput(DEFAULT_STAKE_INPUT);
        const room = createdRoomFrom(dataField(answer, 'room'), stake.amount);
        setCodeCopied(false);
        if (room) {
          setPendingRoom(room);
          setShowRoomPanel(true);
        } else {
          // The stake is gone but the answer named no code: ask the backend for the room.
          void loadPendingRoom(true);
        }
        // Not awaited, so the busy state ends without waiting for the new balance.
        void loadWalletBalance();
      } else {
        showDialog('Error', textField(answer, 'message') ?? 'Failed to create room');
      }
    } catch (error) {
      showDialog('Error', errorMessage(error, 'Failed to create room'));
    } finally {
      setBusy(false);
    }
  }

  async function handleCopyRoomCode() {
    const code = pendingRoom?.roomCode;
    if (!code) return;
    try {
      // A refusal can come back as false or as an exception; throwing here sends both to the same
      // log line and leaves codeCopied unchanged.
      if (!(await copyText(code))) throw new Error('The clipboard refused the text');
    } catch (error) {
      log.warn('Could not copy the room code', error);
      return;
    }
    setCodeCopied(true);
    // A second tap restarts the time: tapped at 0 and 1500 ms, the mark goes out at 3500 ms, not
    // at 2000.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    copyTimer.current = setTimeout(() => {
      copyTimer.current = null;
      setCodeCopied(false);
    }, COPY_FEEDBACK_MS);
  }

  async function handleStartWaiting() {
    const room = pendingRoom;
    if (!room) return;
    // The board cannot be opened without an id, so the room is loaded again and the panel follows
    // the result; the player then has to tap once more.
    if (room.gameId === undefined) {
      await loadPendingRoom(true, tokenRef.current);
      return;
    }
    navigation.navigate('GameBoard', {
      gameId: room.gameId,
      roomCode: room.roomCode,
      stakeAmount: room.stakeAmount,
      isHost: true,
    });
    setShowRoomPanel(false);
    setCodeCopied(false);
  }

  // Only hides the panel; the room stays pending and can be opened again.
  const closeRoomModal = useCallback(() => {
    setShowRoomPanel(false);
    setCodeCopied(false);
  }, []);

  async function cancelPendingRoom() {
    const code = pendingRoom?.roomCode;
    if (!code || cancellingRef.current) return;
    cancellingRef.current = true;
    setIsCancelling(true);
    try {
      const answer = await GameService.cancelRoom(code);
      // Only an explicit false is a refusal here, unlike create and join, which need an explicit
      // true.
      if (answer.success === false) {
        // A refusal in a 2xx answer is not a refund; the room stays as it was.
        showDialog('Error', textField(answer, 'message') ?? 'Failed to cancel room');
        return;
      }
      setPendingRoom(null);
      setShowRoomPanel(false);
      setCodeCopied(false);
      // Awaited, so the balance has been asked for and answered before the dialog speaks of the
      // refund.
      await loadWalletBalance();
      showDialog('Room cancelled', 'Your stake has been refunded.');
    } catch (error) {
      showDialog('Error', errorMessage(error, 'Failed to cancel room'));
    } finally {
      cancellingRef.current = false;
      setIsCancelling(false);
    }
  }

  async function handleJoinRoom() {
    const code = roomCodeInput.trim();
    if (!code) {
      showDialog('Error', 'Please enter a room code');
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    try {
      // Spaces around the code and its case do not matter: " ab12 " is sent as "AB12".
      const roomCode = code.toUpperCase();
      const answer = await GameService.joinRoom(roomCode);
      const game = dataField(answer, 'game');
      // An answer can report success and still lack a usable id; without one there is no board to
      // open, so it ends in the error branch.
      const gameId = isRecord(game) ? idField(game.id) : undefined;
      if (answer.success === true && isRecord(game) && gameId !== undefined) {
        setShowJoinRoom(false);
        setRoomCodeInput('');
        navigation.navigate('GameBoard', {
          gameId,
          roomCode,
          stakeAmount: stakeAsReceived(game.stake_amount),
          isHost: false,
        });
        void loadWalletBalance();
      } else {
        // A message that came with success would read wrongly in an error dialog, so that case
        // gets the fixed text.
        const message = answer.success === true ? undefined : textField(answer, 'message');
        showDialog('Error', message ?? 'Failed to join room');
      }
    } catch (error) {
      showDialog('Error', errorMessage(error, 'Failed to join room'));
    } finally {
      setBusy(false);
    }
  }

  function openQuickMatch(gameId: GameId, stakeAmount: number) {
    navigation.navigate('GameBoard', { gameId, stakeAmount, isQuickMatch: true });
  }

  async function handleQuickMatch() {
    const stake = checkStake(stakeInput);
    if (!stake.ok) {
      showDialog('Error', stake.message);
      return;
    }
    if (busyRef.current) return;
    setBusy(true);
    // Reset before the panel shows, or it would open on the number where the last count stopped.
    setMatchmakingSeconds(MATCHMAKING_COUNT_FROM);
    setShowMatchmaking(true);
    try {
      let answer;
      // The inner try covers the request alone. Its return still passes through the outer finally,
      // which clears busy, but skips the reload at the end.
      try {
        answer = await GameService.startQuickMatch(stake.amount);
      } catch (error) {
        setShowMatchmaking(false);
        showDialog('Error', errorMessage(error, 'Failed to start quick match'));
        return;
      }
      const game = dataField(answer, 'game');
      const match = answer.success === true ? pendingQuickMatchFrom(game, stake.amount) : null;
      const gameId = match?.gameId;
      if (match && gameId !== undefined && isRecord(game)) {
        setPendingQuickMatch(match);
        // The backend may answer with a match already under way. "Later" leaves it in place for
        // handleResumeQuickMatch, and the stake text is kept.
        if (game.already_existing === true) {
          setShowMatchmaking(false);
          showDialog(
            'Resume Match',
            textField(game, 'message') ?? 'You already have a quick match in progress.',
            [
              { text: 'Later', kind: 'cancel' },
              { text: 'Continue', onPress: () => openQuickMatch(gameId, match.stakeAmount) },
            ],
          );
        } else {
          showDialog(
            'Quick Match Started',
            textField(game, 'message') ?? 'Match found! Game starting...',
            [
              {
                text: 'OK',
                // Runs when the player taps, long after this handler may have finished, and so
                // uses the id and stake captured from the answer, not the state.
                onPress: () => {
                  setStakeInput(DEFAULT_STAKE_INPUT);
                  setShowMatchmaking(false);
                  openQuickMatch(gameId, match.stakeAmount);
                },
              },
            ],
            // The matchmaking panel waits behind it; only "OK" moves on.
            { dismissable: false },
          );
        }
      } else {
        setShowMatchmaking(false);
        showDialog('Error', textField(answer, 'message') ?? 'Failed to start quick match');
      }
      // Runs after an accepted and a refused start alike, replacing the match set above with what
      // the backend reports as active, or with null. The dialogs are not awaited, so busy can
      // clear while one is still open.
      await loadPendingQuickMatch(tokenRef.current);
    } finally {
      setBusy(false);
    }
  }

  function handleResumeQuickMatch() {
    const match = pendingQuickMatch;
    // Compared with undefined so that an id of 0 would still open; a match without an id does
    // nothing.
    if (match?.gameId !== undefined) openQuickMatch(match.gameId, match.stakeAmount);
  }

  // The room panel shows only while there is a room: the flag alone can be true with pendingRoom
  // null, for instance after openRoomPanel.
  return {
    pendingRoom,
    pendingQuickMatch,
    showRoomPanel: showRoomPanel && pendingRoom !== null,
    codeCopied,
    isCancelling,
    isBusy,
    roomCodeInput,
    setRoomCodeInput,
    showFriendChoice,
    setShowFriendChoice,
    showCreateRoom,
    setShowCreateRoom,
    showJoinRoom,
    setShowJoinRoom,
    showMatchmaking,
    setShowMatchmaking,
    matchmakingSeconds,
    openRoomPanel: () => setShowRoomPanel(true),
    loadPendingRoom,
    loadPendingQuickMatch,
    resetSignedOut,
    handlePendingRoomButton,
    handleCreateRoom,
    handleCopyRoomCode,
    handleStartWaiting,
    closeRoomModal,
    cancelPendingRoom,
    handleJoinRoom,
    handleQuickMatch,
    handleResumeQuickMatch,
  };
}

export type RoomFlows = ReturnType<typeof useRoomFlows>;
