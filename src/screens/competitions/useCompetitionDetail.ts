import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { recordOr, recordsOf } from './presentation';
import { useLoad } from './useLoad';
import { readAmount } from '../../common/amounts';
import { formatLocalDateTime } from '../../common/dateTime';
import { createLatestGate } from '../../common/latestGate';
import { showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { CompetitionService } from '../../services/CompetitionService';
import { errorMessage, isRecord, type JsonRecord, textField } from '../../services/failures';

/** While the player's match waits for the opponent, the cup is re-read this often. */
export const OPPONENT_POLL_MS = 5000;

/** Until an answer says otherwise, a notified opponent has two minutes. */
const DEFAULT_READY_TIMEOUT_SECONDS = 120;

export interface DetailState {
  competition: JsonRecord | null;
  leaderboard: JsonRecord[];
  matches: JsonRecord[];
  nextMatch: JsonRecord | null;
  prizeStructure: JsonRecord | null;
  readyTimeout: number;
}

const EMPTY: DetailState = {
  competition: null,
  leaderboard: [],
  matches: [],
  nextMatch: null,
  prizeStructure: null,
  readyTimeout: DEFAULT_READY_TIMEOUT_SECONDS,
};

/** The next state after a successful detail answer; the ready timeout keeps its last real value. */
export function applyDetail(previous: DetailState, data: unknown): DetailState {
  const record = isRecord(data) ? data : {};
  const timeout = readAmount(record.ready_timeout_seconds);
  return {
    competition: recordOr(record.competition),
    leaderboard: recordsOf(record.leaderboard),
    matches: recordsOf(record.your_matches),
    nextMatch: recordOr(record.next_match),
    prizeStructure: recordOr(record.prize_structure),
    readyTimeout: timeout !== null && timeout !== 0 ? timeout : previous.readyTimeout,
  };
}

/** Seconds to whole minutes, halves rounded up. */
export function forfeitMinutes(timeoutSeconds: number): number {
  return Math.floor(timeoutSeconds / 60 + 0.5);
}

/** The body of the "Waiting for Opponent" dialog. */
export function waitingMessage(data: JsonRecord, timeoutSeconds: number): string {
  const lines = [
    textField(data, 'message') ?? 'Opponent notified.',
    '',
    `Opponent forfeits after ${forfeitMinutes(timeoutSeconds)} minute(s).`,
  ];
  const deadline = formatLocalDateTime(data.deadline);
  if (deadline) lines.push(`Deadline: ${deadline}`);
  return lines.join('\n');
}

export interface StartedGame {
  gameId: string | number;
  playerNumber?: number;
}

function startedGame(data: JsonRecord): StartedGame | null {
  const game = data.game;
  // A game we can't address would leave the match screen with nothing to poll.
  if (!isRecord(game) || (typeof game.id !== 'number' && typeof game.id !== 'string') || game.id === '') {
    return null;
  }
  return { gameId: game.id, playerNumber: readAmount(game.playerNumber) ?? undefined };
}

/** One load of the detail; failures are logged and shown, and give nothing. */
async function fetchDetail(competitionId: string | number): Promise<{ data: unknown } | null> {
  try {
    const answer = await CompetitionService.getCompetitionDetail(competitionId);
    if (answer.success) return { data: answer.data };
    log.warn('Competition detail refused', { message: answer.message });
    showDialog('Error', textField(answer, 'message') ?? 'Failed to load competition');
  } catch (error) {
    log.warn('Competition detail failed', error);
    showDialog('Error', errorMessage(error, 'Failed to load competition'));
  }
  return null;
}

/** A re-read while waiting: failures are only logged, the next tick tries again. */
async function pollDetail(competitionId: string | number): Promise<{ data: unknown } | null> {
  try {
    const answer = await CompetitionService.getCompetitionDetail(competitionId);
    if (answer.success) return { data: answer.data };
    log.warn('Competition re-read refused', { message: answer.message });
  } catch (error) {
    log.warn('Competition re-read failed', error);
  }
  return null;
}

const matchKey = (match: JsonRecord) => String(match.id);

export function useCompetitionDetail(
  competitionId: string | number,
  onGameStarted: (game: StartedGame, matchId: string | number) => void,
) {
  const [state, setState] = useState<DetailState>(EMPTY);
  const fetch = useCallback(() => fetchDetail(competitionId), [competitionId]);
  const apply = useCallback(
    (outcome: { data: unknown }) => setState((previous) => applyDetail(previous, outcome.data)),
    [],
  );
  const { loading, refreshing, load, refresh, mounted } = useLoad(fetch, apply);
  // The ready dialog reads the timeout held when its answer lands.
  const timeoutRef = useRef(state.readyTimeout);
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
        if (mounted.current) showDialog('Error', errorMessage(error, 'Failed to start match'));
        return;
      }
      if (!mounted.current) return;
      if (!answer.success) {
        log.warn('Match ready refused', { message: answer.message });
        showDialog('Error', textField(answer, 'message') ?? 'Failed to start match');
        return;
      }
      const data = isRecord(answer.data) ? answer.data : {};
      const game = data.state === 'game_started' ? startedGame(data) : null;
      if (game) {
        onGameStarted(game, matchId);
        return;
      }
      if (data.state === 'waiting') {
        showDialog('Waiting for Opponent', waitingMessage(data, timeoutRef.current));
      } else if (data.state === 'forfeit_win') {
        showDialog('Match Awarded', textField(data, 'message') ?? 'Opponent forfeited.');
      } else if (data.state === 'completed') {
        showDialog('Match Completed', textField(data, 'message') ?? 'This match is already finished.');
      } else {
        showDialog('Info', textField(data, 'message') ?? 'Updated match status.');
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
  const [pollGate] = useState(createLatestGate);
  useEffect(() => {
    if (!focused || !waiting) return;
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

  const awaited = useRef(new Set<string>());
  useEffect(() => {
    const started = state.matches.find(
      (match) => match.status === 'active' && awaited.current.has(matchKey(match)),
    );
    awaited.current = new Set(
      state.matches.filter((match) => match.status === 'awaiting_opponent').map(matchKey),
    );
    if (!started || !focused) return;
    const matchId = started.id as string | number;
    showDialog('Your Match Has Started', 'Your opponent is ready. Good luck!', [
      { text: 'Play', onPress: () => void handleStartMatch(matchId) },
    ]);
  }, [state.matches, focused, handleStartMatch]);

  return { ...state, loading, refreshing, refresh, handleStartMatch };
}
