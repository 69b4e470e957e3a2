// What a request costs must not grow with the games the sandbox has held: with hundreds of games
// played out before, the same requests read exactly the same objects, and none of the old ones.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TURN_LIMIT_MS } from './checkers/match';
import { toCents } from './store';
import { type TestSandbox, testSandbox } from './testing';

/** Counts every read of the object's fields from now on. */
function countReads(target: object, tally: { reads: number }) {
  for (const key of Object.keys(target)) {
    let value = (target as Record<string, unknown>)[key];
    Object.defineProperty(target, key, {
      enumerable: true,
      configurable: true,
      get() {
        tally.reads += 1;
        return value;
      },
      set(next) {
        value = next;
      },
    });
  }
}

/**
 * What the sandbox holds of games, split into what the earlier games left (the games that ended,
 * and the records and transactions of their players) and the rest.
 */
function gameObjects(sb: TestSandbox, earlierPlayers: number[]) {
  const earlier = (item: { userId: number }) => earlierPlayers.includes(item.userId);
  const { gameRecords, transactions } = sb.ctx.store;
  return {
    old: [
      ...sb.ctx.games.finished.values(),
      ...gameRecords.filter(earlier),
      ...transactions.filter(earlier),
    ],
    open: [
      ...sb.ctx.games.games.values(),
      ...gameRecords.filter((r) => !earlier(r)),
      ...transactions.filter((t) => !earlier(t)),
    ],
  };
}

/** `played` room games between rex and kat played out, then one request of each kind measured. */
async function measure(played: number) {
  const sb = await testSandbox({ timeScale: 1, port: 0 });
  let clock = 1_000_000_000;
  sb.ctx.now = () => clock;
  try {
    const token = Object.fromEntries(
      await Promise.all(
        ['demo', 'friend', 'rex', 'kat', 'milo'].map(async (name) => [name, await sb.signIn(name)]),
      ),
    );
    for (const name of ['rex', 'kat'])
      sb.ctx.store.moneyIn(sb.ctx.store.findByLogin(name)!, toCents(played), 'deposit');
    for (let i = 0; i < played; i += 1) {
      // Every other one runs out of time; the rest are called off before anyone joins.
      const room = (await sb.call('POST', '/rooms/create', { stake_amount: 0.5 }, token.rex)).body
        .data.room;
      if (i % 2) {
        await sb.call('POST', '/rooms/cancel', { room_code: room.room_code }, token.rex);
        continue;
      }
      await sb.call('POST', '/rooms/join', { room_code: room.room_code }, token.kat);
      clock += TURN_LIMIT_MS + 1;
      await sb.call('GET', `/game/${room.game_id}/poll_state`, undefined, token.kat);
    }
    assert.equal(sb.ctx.games.games.size, 0);
    const room = (await sb.call('POST', '/rooms/create', { stake_amount: 1 }, token.demo)).body.data
      .room;
    await sb.call('POST', '/rooms/join', { room_code: room.room_code }, token.friend);

    const old = { reads: 0 };
    const open = { reads: 0 };
    const objects = gameObjects(
      sb,
      ['rex', 'kat'].map((name) => sb.ctx.store.findByLogin(name)!.id),
    );
    for (const target of objects.old) countReads(target, old);
    for (const target of objects.open) countReads(target, open);
    const requests: [string, 'GET' | 'POST', string, unknown?][] = [
      ['demo', 'GET', `/game/${room.game_id}/poll_state`],
      ['friend', 'GET', `/game/${room.game_id}/poll_state`],
      ['demo', 'POST', `/game/${room.game_id}/move`, { from: 'c6', to: 'd5' }],
      ['friend', 'GET', '/match/my_active'],
      ['demo', 'GET', '/rooms/my_waiting'],
      ['milo', 'POST', '/match/quick', { stake_amount: 0.5 }],
      ['milo', 'POST', '/rooms/join', { room_code: 'NOSUCH' }],
      ['demo', 'GET', '/user/me'],
      ['demo', 'GET', '/user/games'],
      ['demo', 'GET', '/user/transactions'],
    ];
    for (const [name, method, path, payload] of requests) {
      const answer = await sb.call(method, path, payload, token[name]);
      assert.ok(answer.status < 500, `${path}: ${answer.status}`);
    }
    return { old: old.reads, open: open.reads };
  } finally {
    await sb.close();
  }
}

describe('the cost of a request', () => {
  it('does not depend on how many games were played before', async () => {
    const fresh = await measure(0);
    const busy = await measure(400);
    assert.equal(busy.old, 0, 'no request reads a game that ended, its records or transactions');
    assert.equal(busy.open, fresh.open, 'the running game is read as often either way');
    assert.ok(fresh.open > 0, 'the reads are counted');
  });
});
