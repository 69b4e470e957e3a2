/*
 * Turns the typed stake into a quick match and keeps the running match so that it can be resumed.
 * A start checks the stake, enters the flight shared with create and join, opens the matchmaking
 * panel and sends the request; the answer then decides between an error, an offer to resume and a
 * new game. The panel being open is what drives the countdown. The held match is replaced both by
 * a start and by each reload from the backend.
 */
import { useEffect, useState } from 'react';

import { showDialog, showError } from '@/platform/dialogs';
import type { ScreenProps } from '@/root/routes';
import { errorMessage, isRecord, textField } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { useScreenDialog } from '@/ui/useScreenDialog';

import {
  dataField,
  type GameId,
  loadPending,
  type PendingQuickMatch,
  pendingQuickMatchFrom,
} from './pending';
import { checkStake, DEFAULT_STAKE_INPUT } from './stake';
import type { DashboardPanels } from './useDashboardPanel';
import type { WalletBalance } from './useWalletBalance';

/**
 * Counted in seconds: the first tick, after one second, shows 9, and the tenth shows 0 and stops
 * the timer.
 */
export const MATCHMAKING_COUNT_FROM = 10;

export type BusyAction = 'create' | 'join' | 'quickMatch';

interface Deps {
  navigation: ScreenProps<'Game'>['navigation'];
  wallet: WalletBalance;
  panels: DashboardPanels;
  /** The single flight shared with create and join: one of the three runs at a time. */
  runBusy: (action: BusyAction, task: () => Promise<void>) => Promise<void>;
  stakeInput: string;
  setStakeInput: (text: string) => void;
}

/** The count only shows; it ends nothing and rests at 0 while the request goes on. */
function useMatchmakingCount(active: boolean) {
  const [seconds, setSeconds] = useState(MATCHMAKING_COUNT_FROM);
  useEffect(() => {
    if (!active) return;
    // The interval counts in this local, since its closure would keep seeing the `seconds` of the
    // render that created it.
    let left = MATCHMAKING_COUNT_FROM;
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => {
      clearInterval(timer);
      // The next opening starts from the top again, without a frame of the old count.
      setSeconds(MATCHMAKING_COUNT_FROM);
    };
  }, [active]);
  return seconds;
}

/** Quick match: its start, the matchmaking panel's count, and the running match to resume. */
export function useQuickMatch({
  navigation,
  wallet,
  panels,
  runBusy,
  stakeInput,
  setStakeInput,
}: Deps) {
  const failed = useScreenDialog();
  const [pendingQuickMatch, setPendingQuickMatch] = useState<PendingQuickMatch | null>(null);
  const matchmakingSeconds = useMatchmakingCount(panels.panel === 'matchmaking');

  // Replaces the held match with whatever the load gives, null included, so a match that has ended
  // is no longer offered for resuming.
  async function loadPendingQuickMatch(token: string | null = wallet.currentToken()) {
    const match = await loadPending(token, 'Could not load the quick match', async () =>
      pendingQuickMatchFrom(dataField(await GameService.getActiveQuickMatch(), 'game')),
    );
    setPendingQuickMatch(match);
    return match;
  }

  function openQuickMatch(gameId: GameId, stakeAmount: number) {
    navigation.navigate('GameBoard', { gameId, stakeAmount, isQuickMatch: true });
  }

  async function startMatch(amount: number) {
    const closeMatchmaking = () => panels.closePanel('matchmaking');
    let answer;
    try {
      // Only the request sits in the try. When it throws, the early return also skips the reload
      // at the end, and the held match stays as it was.
      answer = await GameService.startQuickMatch(amount);
    } catch (error) {
      closeMatchmaking();
      failed.error(errorMessage(error, 'Failed to start quick match'));
      return;
    }
    const game = dataField(answer, 'game');
    const match = answer.success === true ? pendingQuickMatchFrom(game, amount) : null;
    // Held in a const so the check below still narrows it inside the dialog callbacks, which run
    // later.
    const gameId = match?.gameId;
    if (match && gameId !== undefined && isRecord(game)) {
      // Set before either dialog, so "Later" still leaves a match to resume.
      setPendingQuickMatch(match);
      if (game.already_existing === true) {
        closeMatchmaking();
        showDialog(
          'Resume Match',
          textField(game, 'message') ?? 'You already have a quick match in progress.',
          [
            { text: 'Later', kind: 'cancel' },
            { text: 'Continue', onPress: () => openQuickMatch(gameId, match.stakeAmount) },
          ],
          { dismissable: true },
        );
      } else {
        showDialog(
          'Quick Match Started',
          textField(game, 'message') ?? 'Match found! Game starting...',
          [
            {
              text: 'OK',
              // The board takes its stake from `match`, not from the field, so putting the field
              // back to "1" first does not change the stake of this game.
              onPress: () => {
                setStakeInput(DEFAULT_STAKE_INPUT);
                closeMatchmaking();
                openQuickMatch(gameId, match.stakeAmount);
              },
            },
          ],
          // The matchmaking panel waits behind it; only "OK" moves on.
          { dismissable: false },
        );
      }
    } else {
      closeMatchmaking();
      failed.error(textField(answer, 'message') ?? 'Failed to start quick match');
    }
    // Showing a dialog does not wait for its buttons, so this reload starts while one is still up.
    // It is awaited as part of the flight's task, which ends only after it.
    await loadPendingQuickMatch(wallet.currentToken());
  }

  async function handleQuickMatch() {
    const stake = checkStake(stakeInput);
    if (!stake.ok) {
      showError(stake.message);
      return;
    }
    await runBusy('quickMatch', async () => {
      // Opened inside the task, so a press the flight turns away does not put this panel over
      // another one.
      panels.openPanel('matchmaking');
      await startMatch(stake.amount);
    });
  }

  function handleResumeQuickMatch() {
    const match = pendingQuickMatch;
    if (match?.gameId === undefined) return;
    // Checked first: a match with both a competition and a room code opens as a competition game,
    // with stake 0.
    if (match.competitionId !== undefined) {
      navigation.navigate('GameBoard', {
        gameId: match.gameId,
        stakeAmount: 0,
        isQuickMatch: false,
        isCompetition: true,
        competitionId: match.competitionId,
        competitionMatchId: match.competitionMatchId,
      });
    } else if (match.roomCode) {
      // The friend's side of a room: no system opponent is ever asked for in a room game.
      navigation.navigate('GameBoard', {
        gameId: match.gameId,
        stakeAmount: match.stakeAmount,
        roomCode: match.roomCode,
        isHost: false,
      });
    } else openQuickMatch(match.gameId, match.stakeAmount);
  }

  return {
    pendingQuickMatch,
    setPendingQuickMatch,
    matchmakingSeconds,
    loadPendingQuickMatch,
    handleQuickMatch,
    handleResumeQuickMatch,
  };
}
