/*
 * Holds the state behind one competition's screen: it loads the detail, sends the player's ready
 * request, and watches for an opponent to get ready. The first load, each refresh and each
 * accepted poll go through the same `apply`, which folds the answer into the previous state. That
 * state then drives the rest: a match awaiting its opponent starts the polling, and the same match
 * turning active brings up the dialog that offers play. Its Play button goes back through
 * `handleStartMatch`, which hands a started game to `onGameStarted`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { createLatestGate } from '@/common/latestGate';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { CompetitionService } from '@/services/CompetitionService';
import { errorMessage, isRecord, type JsonRecord, textField } from '@/services/failures';

import {
  applyDetail,
  type DetailState,
  EMPTY_DETAIL,
  fetchDetail,
  OPPONENT_POLL_MS,
  pollDetail,
  type StartedGame,
  startedGame,
  waitingMessage,
} from './competitionDetail';
import { useLoad } from './useLoad';

export type { StartedGame } from './competitionDetail';

/**
 * Ids are compared as text, so 7 and "7" count as the same match.
 */
const matchKey = (match: JsonRecord) => String(match.id);

export function useCompetitionDetail(
  competitionId: string | number,
  onGameStarted: (game: StartedGame, matchId: string | number) => void,
) {
  const [state, setState] = useState<DetailState>(EMPTY_DETAIL);
  // Stable for one competition; a new id gives a new function, which makes `useLoad` load again.
  const fetch = useCallback(() => fetchDetail(competitionId), [competitionId]);
  const apply = useCallback(
    (outcome: { data: unknown }) => setState((previous) => applyDetail(previous, outcome.data)),
    [],
  );
  const { loading, refreshing, load, refresh, mounted } = useLoad(fetch, apply);
  // The ready dialog reads the timeout held when its answer lands.
  const timeoutRef = useRef(state.readyTimeout);
  // Kept in a ref so that a changed timeout doesn't rebuild `handleStartMatch`, and so that an
  // answer arriving late reads the current value instead of the one from the tap.
  useEffect(() => {
    timeoutRef.current = state.readyTimeout;
  }, [state.readyTimeout]);

  // Buttons stay live while a request runs: each tap sends its own request.
  const handleStartMatch = useCallback(
    async (matchId: string | number) => {
      let answer;
      try {
        answer = await CompetitionService.readyMatch(competitionId, matchId);
      } catch (error) {
        log.warn('Match ready failed', error);
        if (mounted.current) showError(errorMessage(error, 'Failed to start match'));
        return;
      }
      // Once the screen is gone the answer is dropped whole: no dialog, no `onGameStarted` and no
      // reload.
      if (!mounted.current) return;
      if (!answer.success) {
        log.warn('Match ready refused', { message: answer.message });
        showError(textField(answer, 'message') ?? 'Failed to start match');
        return;
      }
      // Data that isn't a record becomes an empty one, which matches no state and ends in the
      // general "Info" dialog. The same happens to "game_started" when `startedGame` gives nothing
      // usable.
      const data = isRecord(answer.data) ? answer.data : {};
      const game = data.state === 'game_started' ? startedGame(data) : null;
      if (game) {
        onGameStarted(game, matchId);
        // Leaves before the reload below, since the game takes over from here.
        return;
      }
      if (data.state === 'waiting') {
        showDialog('Waiting for Opponent', waitingMessage(data, timeoutRef.current), {
          dismissable: true,
        });
      } else if (data.state === 'forfeit_win') {
        showDialog('Match Awarded', textField(data, 'message') ?? 'Opponent forfeited.', {
          dismissable: true,
        });
      } else if (data.state === 'completed') {
        showDialog(
          'Match Completed',
          textField(data, 'message') ?? 'This match is already finished.',
          { dismissable: true },
        );
      } else {
        showDialog('Info', textField(data, 'message') ?? 'Updated match status.', {
          dismissable: true,
        });
      }
      // The reload does not wait for the player to close the dialog.
      void load();
    },
    [competitionId, load, mounted, onGameStarted],
  );

  // A player who got ready first waits on this screen: the cup is re-read while it is shown, and
  // once the opponent is ready too the player is offered the match.
  const focused = useIsFocused();
  const waiting = state.matches.some((match) => match.status === 'awaiting_opponent');
  // Passed as an initializer, so one gate is created and kept across effect runs.
  const [pollGate] = useState(createLatestGate);
  useEffect(() => {
    if (!focused || !waiting) return;
    // Skips a tick while the previous poll is unanswered, so slow answers don't pile up. The flag
    // belongs to one run of the effect; across runs, the gate's ticket decides whether an answer
    // may be applied.
    let inFlight = false;
    const timer = setInterval(() => {
      if (inFlight) return;
      inFlight = true;
      const ticket = pollGate.begin();
      void pollDetail(competitionId).then((outcome) => {
        inFlight = false;
        if (outcome && mounted.current && ticket.tryApply()) apply(outcome);
      });
    }, OPPONENT_POLL_MS);
    return () => clearInterval(timer);
  }, [focused, waiting, competitionId, apply, mounted, pollGate]);

  // Keys of the matches that were awaiting an opponent when the effect below last ran.
  const awaited = useRef(new Set<string>());
  useEffect(() => {
    // Must look before the set is replaced. If match 7 was waiting, the set holds "7"; when 7
    // arrives as active it is found here, and the new set no longer holds it, so the next run
    // doesn't announce it again.
    const started = state.matches.find(
      (match) => match.status === 'active' && awaited.current.has(matchKey(match)),
    );
    awaited.current = new Set(
      state.matches.filter((match) => match.status === 'awaiting_opponent').map(matchKey),
    );
    if (!started || !focused) return;
    const matchId = started.id as string | number;
    // Play sends the ready request again, and its answer is what opens the game. Not dismissable,
    // so the player has to respond to it.
    showDialog(
      'Your Match Has Started',
      'Your opponent is ready. Good luck!',
      [{ text: 'Play', onPress: () => void handleStartMatch(matchId) }],
      { dismissable: false },
    );
  }, [state.matches, focused, handleStartMatch]);

  return { ...state, loading, refreshing, refresh, handleStartMatch };
}
