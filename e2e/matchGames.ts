// Set-up for journeys on the match screen: a room game between two new players, and a chosen
// position through the sandbox's test hook.
import { ORIGIN } from './support/env';
import { apiCall, fund, newPlayer } from './support/sandbox';

/** Two funded players; the host's room at stake 1, joined by the friend, so the game runs. */
export async function startRoomGame(prefix: string) {
  const host = await newPlayer(`${prefix}h`);
  const friend = await newPlayer(`${prefix}f`);
  await fund(host.email, 10);
  await fund(friend.email, 10);
  const created = await apiCall('POST', '/rooms/create', { stake_amount: 1 }, host.token);
  const roomCode: string = created.body.data.room.room_code;
  const joined = await apiCall('POST', '/rooms/join', { room_code: roomCode }, friend.token);
  const gameId: number = joined.body.data.game.id;
  const hostUser = (await apiCall('GET', '/user/me', undefined, host.token)).body.data.user;
  const friendUser = (await apiCall('GET', '/user/me', undefined, friend.token)).body.data.user;
  return { host, hostUser, friend, friendUser, roomCode, gameId };
}

export async function setPosition(gameId: number, board: number[][], toMove: 1 | 2): Promise<void> {
  const response = await fetch(`${ORIGIN}/__sandbox/games/${gameId}/board`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ board, to_move: toMove }),
  });
  if (!response.ok) throw new Error(`setting the position failed: ${response.status}`);
}

/**
 * Kings and men of both players. Brown to move: its king on a2 may take the orange king on b3,
 * landing on c4 (and must then take the one on d5). Orange to move: its king on d5 takes the man
 * on e4 and lands on f3, with nothing more to take.
 */
export const KINGS_POSITION = [
  [0, 2, 0, 0, 0, 2, 0, 0],
  [3, 0, 0, 0, 0, 0, 0, 0],
  [0, 4, 0, 0, 0, 0, 0, 0],
  [0, 0, 0, 0, 1, 0, 0, 0],
  [0, 0, 0, 4, 0, 0, 0, 0],
  [1, 0, 0, 0, 0, 0, 3, 0],
  [0, 0, 0, 0, 0, 0, 0, 0],
  [1, 0, 0, 0, 1, 0, 0, 0],
];
