import { useState } from 'react';

import { showError } from '@/platform/dialogs';
import type { ScreenProps } from '@/root/routes';
import { errorMessage, isRecord, textField } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { useScreenDialog } from '@/ui/useScreenDialog';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { createdRoomFrom, dataField, idField } from './pending';
import { checkStake, DEFAULT_STAKE_INPUT } from './stake';
import { useDashboardPanel } from './useDashboardPanel';
import { type BusyAction, useQuickMatch } from './useQuickMatch';
import { useWaitingRoom } from './useWaitingRoom';
import type { WalletBalance } from './useWalletBalance';

interface Deps {
  navigation: ScreenProps<'Game'>['navigation'];
  wallet: WalletBalance;
  stakeInput: string;
  setStakeInput: (text: string) => void;
}

/** A stake for the match screen as the backend sent it (number or text), else none. */
function stakeAsReceived(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The checkers room and quick-match flows of the dashboard. */
export function useRoomFlows({ navigation, wallet, stakeInput, setStakeInput }: Deps) {
  const panels = useDashboardPanel();
  // A failure that lands once the dashboard is no longer shown opens nothing.
  const failed = useScreenDialog();
  const { panel, openPanel, closePanel } = panels;
  // Create, join and quick match share one flight: `isBusy` covers all three.
  const busy = useSingleFlight<BusyAction>();
  const [roomCodeInput, setRoomCodeInput] = useState('');
  const room = useWaitingRoom({ navigation, wallet, panels });
  const quick = useQuickMatch({
    navigation,
    wallet,
    panels,
    runBusy: busy.run,
    stakeInput,
    setStakeInput,
  });

  /** What the dashboard shows when no session token is stored. */
  function resetSignedOut() {
    room.setPendingRoom(null);
    quick.setPendingQuickMatch(null);
    closePanel('roomPanel');
  }

  async function createRoom(amount: number) {
    try {
      const answer = await GameService.createRoom(amount);
      if (answer.success !== true) {
        failed.error(textField(answer, 'message') ?? 'Failed to create room');
        return;
      }
      setStakeInput(DEFAULT_STAKE_INPUT);
      room.resetCopied();
      const created = createdRoomFrom(dataField(answer, 'room'), amount);
      if (created) {
        room.setPendingRoom(created);
        openPanel('roomPanel');
      } else {
        // The stake is gone but the answer named no code: ask the backend for the room.
        closePanel('createRoom');
        void room.loadPendingRoom(true);
      }
      void wallet.loadWalletBalance();
    } catch (error) {
      failed.error(errorMessage(error, 'Failed to create room'));
    }
  }

  async function handleCreateRoom() {
    const stake = checkStake(stakeInput);
    if (!stake.ok) {
      showError(stake.message);
      return;
    }
    await busy.run('create', () => createRoom(stake.amount));
  }

  async function joinRoom(roomCode: string) {
    try {
      const answer = await GameService.joinRoom(roomCode);
      const game = dataField(answer, 'game');
      const gameId = isRecord(game) ? idField(game.id) : undefined;
      if (answer.success === true && isRecord(game) && gameId !== undefined) {
        closePanel('joinRoom');
        setRoomCodeInput('');
        navigation.navigate('GameBoard', {
          gameId,
          roomCode,
          stakeAmount: stakeAsReceived(game.stake_amount),
          isHost: false,
        });
        void wallet.loadWalletBalance();
      } else {
        const message = answer.success === true ? undefined : textField(answer, 'message');
        failed.error(message ?? 'Failed to join room');
      }
    } catch (error) {
      failed.error(errorMessage(error, 'Failed to join room'));
    }
  }

  async function handleJoinRoom() {
    const code = roomCodeInput.trim();
    if (!code) {
      showError('Please enter a room code');
      return;
    }
    await busy.run('join', () => joinRoom(code.toUpperCase()));
  }

  return {
    ...room,
    ...quick,
    panel,
    openPanel,
    closePanel,
    // The flags by their usual names, derived from the one open panel.
    showFriendChoice: panel === 'friendChoice',
    showCreateRoom: panel === 'createRoom',
    showJoinRoom: panel === 'joinRoom',
    showMatchmaking: panel === 'matchmaking',
    showRoomPanel: panel === 'roomPanel' && room.pendingRoom !== null,
    isBusy: busy.running !== null,
    roomCodeInput,
    setRoomCodeInput,
    resetSignedOut,
    handleCreateRoom,
    handleJoinRoom,
  };
}

export type RoomFlows = ReturnType<typeof useRoomFlows>;
