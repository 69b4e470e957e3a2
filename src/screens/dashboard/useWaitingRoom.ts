/*
 * Holds the player's own waiting room and carries out what its panel offers: copying or sharing
 * the code, entering the board as host, and cancelling. These actions read the room held here,
 * while the open panel is state passed in from outside. Loading refreshes the room and can make
 * the panel follow the result.
 */
import { useCallback, useState } from 'react';

import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { shareText } from '@/platform/share';
import type { ScreenProps } from '@/root/routes';
import { textField, errorMessage } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { useCopyFeedback } from '@/ui/useCopyFeedback';
import { useScreenDialog } from '@/ui/useScreenDialog';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { roomInvite } from './joinLink';
import { dataField, loadPending, type PendingRoom, pendingRoomFrom } from './pending';
import type { DashboardPanels } from './useDashboardPanel';
import type { WalletBalance } from './useWalletBalance';

interface Deps {
  navigation: ScreenProps<'Game'>['navigation'];
  wallet: WalletBalance;
  panels: DashboardPanels;
}

/** The player's own room while it waits for a friend, and its panel. */
export function useWaitingRoom({ navigation, wallet, panels }: Deps) {
  const failed = useScreenDialog();
  const { openPanel, closePanel } = panels;
  const [pendingRoom, setPendingRoom] = useState<PendingRoom | null>(null);
  // A flight of its own, so a cancel shows as `isCancelling` and leaves the `isBusy` of create,
  // join and quick match alone.
  const cancelling = useSingleFlight<'cancel'>();
  // "code": the copy control; "invite": a share that fell back to copying the invitation.
  const copy = useCopyFeedback<'code' | 'invite'>();
  const { resetCopied } = copy;

  // With `openPanelToo` the panel follows the result: opened for a room, closed for none. With
  // false only the room changes, so a background refresh does not disturb what is open. The
  // default token applies only when the argument is left out; an explicit null is passed on as
  // null.
  async function loadPendingRoom(openPanelToo = true, token = wallet.currentToken()) {
    const room = await loadPending(token, 'Could not load the waiting room', async () =>
      pendingRoomFrom(dataField(await GameService.getWaitingRoom(), 'room')),
    );
    setPendingRoom(room);
    if (openPanelToo) {
      if (room) openPanel('roomPanel');
      else closePanel('roomPanel');
    }
    return room;
  }

  async function handlePendingRoomButton() {
    // Asks the backend again rather than relying on the held room, which may have changed since
    // the last load.
    const room = await loadPendingRoom(false, wallet.currentToken());
    if (room) openPanel('roomPanel');
    else
      showDialog('No pending room', 'You do not have any waiting games right now.', {
        dismissable: true,
      });
  }

  async function handleCopyRoomCode() {
    const code = pendingRoom?.roomCode;
    if (!code) return;
    try {
      // A false answer is thrown so that it ends like a failed copy: logged, with no "copied"
      // feedback.
      if (!(await copyText(code))) throw new Error('The clipboard refused the text');
    } catch (error) {
      log.warn('Could not copy the room code', error);
      return;
    }
    copy.showCopied('code');
  }

  async function handleShareRoom() {
    const code = pendingRoom?.roomCode;
    if (!code) return;
    try {
      // Other outcomes of the share give no feedback here.
      if ((await shareText(roomInvite(code), 'KORILO checkers room')) === 'copied') {
        copy.showCopied('invite');
      }
    } catch (error) {
      log.warn('Could not share the room code', error);
    }
  }

  const closeRoomModal = useCallback(() => {
    closePanel('roomPanel');
    resetCopied();
  }, [closePanel, resetCopied]);

  async function handleStartWaiting() {
    const room = pendingRoom;
    if (!room) return;
    // Without a game id the board cannot be opened. This press only reloads the room; a later one
    // navigates once the id is there.
    if (room.gameId === undefined) {
      await loadPendingRoom(true, wallet.currentToken());
      return;
    }
    navigation.navigate('GameBoard', {
      gameId: room.gameId,
      roomCode: room.roomCode,
      stakeAmount: room.stakeAmount,
      isHost: true,
    });
    // Closes the panel only; `pendingRoom` keeps the room until a later load or reset replaces it.
    closeRoomModal();
  }

  async function cancelPendingRoom() {
    const code = pendingRoom?.roomCode;
    if (!code) return;
    await cancelling.run('cancel', async () => {
      try {
        const answer = await GameService.cancelRoom(code);
        if (answer.success === false) {
          // A refusal in a 2xx answer is not a refund; the room stays as it was.
          failed.error(textField(answer, 'message') ?? 'Failed to cancel room');
          return;
        }
        // The room and its panel go first, then the balance is loaded, so the refund message
        // appears after that load has settled.
        setPendingRoom(null);
        closeRoomModal();
        await wallet.loadWalletBalance();
        showDialog('Room cancelled', 'Your stake has been refunded.', {
          dismissable: true,
        });
      } catch (error) {
        failed.error(errorMessage(error, 'Failed to cancel room'));
      }
    });
  }

  return {
    pendingRoom,
    setPendingRoom,
    isCancelling: cancelling.running !== null,
    codeCopied: copy.copied === 'code',
    inviteCopied: copy.copied === 'invite',
    resetCopied,
    loadPendingRoom,
    handlePendingRoomButton,
    handleCopyRoomCode,
    handleShareRoom,
    handleStartWaiting,
    closeRoomModal,
    cancelPendingRoom,
  };
}
