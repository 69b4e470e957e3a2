// The sandbox of the load bench, in a process of its own so that its CPU time is its own: N room
// games between 2N signed-in players, on a free port. Tells the parent its port and the players'
// (game, token) pairs, and answers each "cpu" message with its CPU time so far.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { newBoard } from '../sandbox/games';
import { hashPassword, newToken } from '../sandbox/passwords';
import { buildSandbox } from '../sandbox/server';

async function main() {
  const games = Number(process.env.LOAD_GAMES);
  const { app, ctx } = await buildSandbox(
    { quiet: true, testHooks: false, port: 0, timeScale: 1 },
    { seed: false },
  );
  const password = randomBytes(12).toString('hex');
  const passwordHash = hashPassword(password);
  const pairs: [number, string][] = [];
  const player = (name: string) => {
    const user = ctx.store.createUser({
      username: name,
      email: `${name}@bench.test`,
      phone: '1',
      password,
      verified: true,
      passwordHash,
    });
    const token = newToken();
    ctx.store.openSession(user, token);
    return { user, token };
  };
  for (let i = 0; i < games; i += 1) {
    const [host, guest] = [player(`host${i}`), player(`guest${i}`)];
    const game = ctx.games.create(ctx, {
      kind: 'room',
      player1Id: host.user.id,
      player2Id: guest.user.id,
      stakeCents: 0,
      board: newBoard(),
    });
    pairs.push([game.id, host.token], [game.id, guest.token]);
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.on('message', (message) => {
    if (message === 'cpu') process.send?.({ cpu: process.cpuUsage() });
  });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
  process.send?.({ port: (app.server.address() as AddressInfo).port, pairs });
}

void main();
