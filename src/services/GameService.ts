/*
 * Sends the requests for rooms, quick matches, board moves and polls, bot games and the instant
 * games, and holds no game state itself. Each operation hands send a request closure and a
 * function that picks the failure text; send runs the second only when the first rejects. A 2xx
 * answer with success false therefore resolves, and callers must check the envelope as well as
 * catch ServiceError. Moves and polls use frequentApi, the rest use api.
 */
import { log } from '@/platform/log';

import { api, frequentApi } from './api';
import { type FailureText, type HttpFailure, messageOr, send, textField } from './failures';

export type InstantGameType = 'dice' | 'heads_or_tails';
export type CoinSide = 'heads' | 'tails';

/** The instant-game starts look further before falling back, and log what failed. */
const startFailure =
  (fallback: string): FailureText =>
  (failure) => {
    // This runs inside send's catch, before the ServiceError exists. With no answer, status is
    // undefined and body is {}, so the text comes from the description, such as 'Network Error'; a
    // body of { error: 'Low stake' } gives 'Low stake'.
    log.warn('Instant game start failed', { status: failure.status, body: failure.body });
    return (
      textField(failure.body, 'message') ??
      textField(failure.body, 'error') ??
      failure.description ??
      fallback
    );
  };

const seg = (value: string | number) => encodeURIComponent(String(value));

/** How long one match poll waits for its answer. */
export const POLL_TIMEOUT_MS = 8000;

/**
 * A 404 gives { status: 404 } as the ServiceError's details. Without an answer it gives undefined
 * and the error carries no details, which is how a caller tells a lost poll from a refused one.
 */
const statusDetails = ({ status }: HttpFailure) => (status === undefined ? undefined : { status });

export const GameService = {
  createRoom: (stakeAmount: number) =>
    send(
      () => api.post('/rooms/create', { stake_amount: stakeAmount }),
      messageOr('Failed to create room'),
    ),
  joinRoom: (roomCode: string) =>
    send(() => api.post('/rooms/join', { room_code: roomCode }), messageOr('Failed to join room')),
  getWaitingRoom: () =>
    send(() => api.get('/rooms/my_waiting'), messageOr('Failed to load waiting room')),
  cancelRoom: (roomCode: string) =>
    send(
      () => api.post('/rooms/cancel', { room_code: roomCode }),
      messageOr('Failed to cancel room'),
    ),
  startQuickMatch: (stakeAmount: number) =>
    send(
      () => api.post('/match/quick', { stake_amount: stakeAmount }),
      messageOr('Failed to start quick match'),
    ),
  getActiveQuickMatch: () =>
    send(() => api.get('/match/my_active'), messageOr('Failed to load quick match')),
  // Only the game id needs seg, since it is part of the path; from and to travel in the body.
  makeMove: (gameId: string | number, from: string, to: string) =>
    send(
      () => frequentApi.post(`/game/${seg(gameId)}/move`, { from, to }),
      messageOr('Invalid move'),
    ),
  // A poll gives up well before the usual time-out: the next one is a second away, and the board
  // must say "Reconnecting..." while the backend is away. The status tells a game that is gone.
  getGameState: (gameId: string | number) =>
    send(
      () => frequentApi.get(`/game/${seg(gameId)}/poll_state`, { timeout: POLL_TIMEOUT_MS }),
      messageOr('Failed to get game state'),
      statusDetails,
    ),
  startBotGame: (gameId: string | number) =>
    send(
      () => api.post('/game/start_bot', { game_id: gameId }),
      messageOr('Failed to start bot game'),
    ),
  startDiceGame: (stakeAmount: number) =>
    send(
      () => api.post('/game/dice_start', { stake_amount: stakeAmount }),
      startFailure('Failed to start dice game'),
    ),
  playDice: (gameId: string | number, choice: number) =>
    send(
      () => api.post('/game/dice_play', { game_id: gameId, choice }),
      messageOr('Failed to play dice'),
    ),
  startHeadsOrTailsGame: (stakeAmount: number) =>
    send(
      () => api.post('/game/heads_or_tails_start', { stake_amount: stakeAmount }),
      startFailure('Failed to start game'),
    ),
  playHeadsOrTails: (gameId: string | number, choice: CoinSide) =>
    send(
      () => api.post('/game/heads_or_tails_play', { game_id: gameId, choice }),
      messageOr('Failed to play'),
    ),
  // The game type goes into the query string, so the history returned is asked for one instant
  // game at a time.
  getGameHistory: (gameType: InstantGameType) =>
    send(
      () => api.get(`/user/games?game_type=${encodeURIComponent(gameType)}`),
      messageOr('Failed to get game history'),
    ),
};

export default GameService;
