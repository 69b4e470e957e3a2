/*
 * Checks the service layer over HTTP: each operation is called for real, and a scripted local
 * server records the request and plays the answer. One table drives the common contract, two tests
 * per row: the request's method, path and body, then the text raised when the backend refuses. The
 * blocks after the table cover what it cannot express: empty or non-object answers, the longer
 * search for a failure text in instant games and crypto deposits, an unreachable server, logging
 * and the poll time-out. Tests that set no answer rely on the server's default being a success.
 */
import { api, REQUEST_TIMEOUT_MS } from './api';
import { CompetitionService } from './CompetitionService';
import { CryptoService } from './CryptoService';
import { ServiceError } from './failures';
import { GameService, POLL_TIMEOUT_MS } from './GameService';
import { NOWPaymentsService } from './NOWPaymentsService';
import { PaymentService } from './PaymentService';
import { logged } from '../../jest/logs';
import { scriptedServerPerTest } from '../../jest/server';

/**
 * Tests index `requests` from 0 or compare the whole list, so each of them depends on starting
 * with an empty record. An answer stays in force until the next `answer` call, which lets one
 * script serve several requests.
 */
const server = scriptedServerPerTest();

/**
 * The second member is a function so that the request goes out inside the running test, not while
 * the table is being built, and so that one test can send it more than once. An `undefined` body
 * means the request must carry none, as in the GET rows and in a POST such as joinCompetition.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown, string];

// name, call, method, path, body, fallback text
const operations: Case[] = [
  [
    'createRoom',
    () => GameService.createRoom(2.5),
    'POST',
    '/rooms/create',
    { stake_amount: 2.5 },
    'Failed to create room',
  ],
  [
    'joinRoom',
    () => GameService.joinRoom('AB12'),
    'POST',
    '/rooms/join',
    { room_code: 'AB12' },
    'Failed to join room',
  ],
  [
    'getWaitingRoom',
    () => GameService.getWaitingRoom(),
    'GET',
    '/rooms/my_waiting',
    undefined,
    'Failed to load waiting room',
  ],
  [
    'cancelRoom',
    () => GameService.cancelRoom('AB12'),
    'POST',
    '/rooms/cancel',
    { room_code: 'AB12' },
    'Failed to cancel room',
  ],
  [
    'startQuickMatch',
    () => GameService.startQuickMatch(1),
    'POST',
    '/match/quick',
    { stake_amount: 1 },
    'Failed to start quick match',
  ],
  [
    'getActiveQuickMatch',
    () => GameService.getActiveQuickMatch(),
    'GET',
    '/match/my_active',
    undefined,
    'Failed to load quick match',
  ],
  [
    'makeMove',
    () => GameService.makeMove(9, 'c3', 'd4'),
    'POST',
    '/game/9/move',
    { from: 'c3', to: 'd4' },
    'Invalid move',
  ],
  [
    'getGameState',
    () => GameService.getGameState('9'),
    'GET',
    '/game/9/poll_state',
    undefined,
    'Failed to get game state',
  ],
  [
    'startBotGame',
    () => GameService.startBotGame(9),
    'POST',
    '/game/start_bot',
    { game_id: 9 },
    'Failed to start bot game',
  ],
  [
    'playDice',
    () => GameService.playDice(3, 6),
    'POST',
    '/game/dice_play',
    { game_id: 3, choice: 6 },
    'Failed to play dice',
  ],
  [
    'playHeadsOrTails',
    () => GameService.playHeadsOrTails(3, 'tails'),
    'POST',
    '/game/heads_or_tails_play',
    { game_id: 3, choice: 'tails' },
    'Failed to play',
  ],
  [
    'getGameHistory',
    () => GameService.getGameHistory('heads_or_tails'),
    'GET',
    '/user/games?game_type=heads_or_tails',
    undefined,
    'Failed to get game history',
  ],
  [
    'card createDeposit',
    () => PaymentService.createDeposit(1000),
    'POST',
    '/pay/create_charge',
    { amount: 1000 },
    'Failed to create payment',
  ],
  [
    'bank createWithdrawal',
    () => PaymentService.createWithdrawal(5, 'A', '1', 'B'),
    'POST',
    '/withdraw/create',
    { amount: 5, account_name: 'A', account_number: '1', bank_name: 'B' },
    'Failed to create withdrawal',
  ],
  [
    'getCompetitions',
    () => CompetitionService.getCompetitions(),
    'GET',
    '/competitions',
    undefined,
    'Failed to get competitions',
  ],
  [
    'joinCompetition',
    () => CompetitionService.joinCompetition(4),
    'POST',
    '/competitions/4/join',
    undefined,
    'Failed to join competition',
  ],
  [
    'getCompetitionDetail',
    () => CompetitionService.getCompetitionDetail(4),
    'GET',
    '/competitions/4/detail',
    undefined,
    'Failed to load competition',
  ],
  [
    'readyMatch',
    () => CompetitionService.readyMatch(4, 11),
    'POST',
    '/competitions/4/matches/11/ready',
    undefined,
    'Failed to start match',
  ],
  [
    'checkPaymentStatus',
    () => NOWPaymentsService.checkPaymentStatus('p1'),
    'GET',
    '/crypto/nowpayments_payment_status?payment_id=p1',
    undefined,
    'Failed to check payment status',
  ],
  [
    'crypto createWithdrawal',
    () => NOWPaymentsService.createWithdrawal(10, 'usdt', null, 'T1'),
    'POST',
    '/crypto/nowpayments_withdraw',
    { amount: 10, currency: 'usdt', network: null, address: 'T1' },
    'Failed to create withdrawal',
  ],
  [
    'getWallet',
    () => CryptoService.getWallet('tron', 'usdt'),
    'GET',
    '/crypto/get_wallet?chain=tron&token=usdt',
    undefined,
    'Failed to get wallet',
  ],
  [
    'generateWallet',
    () => CryptoService.generateWallet('tron', 'usdt'),
    'POST',
    '/crypto/generate_wallet',
    { chain: 'tron', token: 'usdt' },
    'Failed to generate wallet',
  ],
  [
    'checkTransactions',
    () => CryptoService.checkTransactions('tron', 'usdt'),
    'POST',
    '/crypto/check_transactions',
    { chain: 'tron', token: 'usdt' },
    'Failed to check transactions',
  ],
];

// The row's name fills `%s`, so a failure report says which operation broke. A new service
// operation gets both tests by adding a row.
describe.each(operations)('%s', (_name, call, method, path, body, fallback) => {
  it('sends its request and returns a 2xx envelope unchanged, even with success false', async () => {
    // The HTTP status alone decides between resolving and raising: `success: false` under a 2xx
    // still comes back to the caller, who has to look at the flag.
    server.answer(() => ({ body: { success: false, message: 'no', data: { x: 1 } } }));
    await expect(call()).resolves.toEqual({ success: false, message: 'no', data: { x: 1 } });
    // Method and path are matched as a subset, because the recorded request holds other fields
    // too; the body is then compared as a whole, so an extra field in it fails the test.
    expect(server.requests[0]).toMatchObject({ method, path });
    expect(server.requests[0].body).toEqual(body);
  });

  it("raises the backend's message, else exactly its fallback", async () => {
    // Given an error object, `toThrow` compares the full message, while a plain string would also
    // pass as a mere part of it. That is what makes the fallback check exact.
    server.answer(() => ({ status: 400, body: { message: 'Backend says no' } }));
    await expect(call()).rejects.toThrow(new ServiceError('Backend says no'));
    // A body that is not JSON, such as a proxy's error page, offers no `message`, so the
    // operation's own fallback text must appear and none of the markup.
    server.answer(() => ({ status: 500, body: '<html>proxy</html>' }));
    await expect(call()).rejects.toThrow(new ServiceError(fallback));
  });
});

it('posts without a body where the operation has none', async () => {
  await CompetitionService.joinCompetition(1);
  await CompetitionService.readyMatch(1, 2);
  // The raw text is compared because a parsed body could hide the difference between sending
  // nothing and sending an empty value. Two calls must leave exactly two empty strings.
  expect(server.requests.map((r) => r.rawBody)).toEqual(['', '']);
});

it('returns a plain failure for a 2xx body that is no JSON object', async () => {
  // A 204 arrives with no content at all, yet the caller still receives an envelope it can read
  // `success` from.
  server.answer(() => ({ status: 204 }));
  await expect(GameService.getWaitingRoom()).resolves.toEqual({ success: false });
  // An array is valid JSON and `typeof` calls it an object too, so it needs its own case: `[1, 2]`
  // must not pass through as an envelope.
  server.answer(() => ({ body: [1, 2] }));
  await expect(GameService.getWaitingRoom()).resolves.toEqual({ success: false });
});

// The search order is `message`, then `error`, then the HTTP client's own description. The last
// row has neither field, so the text is the one Axios builds from the status, where the operations
// in the table would use a fixed fallback.
describe('instant game starts look further before falling back', () => {
  it.each([
    [{ status: 400, body: { message: 'M', error: 'E' } }, 'M'],
    [{ status: 400, body: { error: 'E' } }, 'E'],
    [{ status: 500, body: {} }, 'Request failed with status code 500'],
  ])('%p gives %p', async (answer, text) => {
    // The same scripted answer serves both calls below, which holds the two instant games to one
    // rule.
    server.answer(() => answer);
    await expect(GameService.startDiceGame(1)).rejects.toThrow(text);
    await expect(GameService.startHeadsOrTailsGame(1)).rejects.toThrow(text);
  });

  it('uses the client description when nothing answers', async () => {
    // With the server closed the connection itself fails, so there is neither a status nor a body
    // to take a text from.
    await server.close();
    // The wording depends on the layer that reports the failed connection, hence a pattern with
    // several alternatives.
    await expect(GameService.startDiceGame(1)).rejects.toThrow(/ECONNREFUSED|Network|connect/);
  });
});

describe('crypto deposit', () => {
  it('sends usdt and a null network by default', async () => {
    // Only the amount is given here, so currency and network come from the defaults; the second
    // call shows that explicit values replace both.
    await NOWPaymentsService.createDeposit(25);
    await NOWPaymentsService.createDeposit(25, 'btc', 'btc');
    // The network has to arrive as `null`: JSON drops an `undefined` field, and the comparison
    // would then fail.
    expect(server.requests.map((r) => r.body)).toEqual([
      { amount: 25, currency: 'usdt', network: null },
      { amount: 25, currency: 'btc', network: 'btc' },
    ]);
  });

  // Each row removes the strongest field of the one before, which pins the order `message`,
  // `error_details`, `error`, fallback. With `{ error_details: 'D', error: 'E' }` the text is 'D'.
  it.each([
    [{ message: 'M', error_details: 'D', error: 'E' }, 'M'],
    [{ error_details: 'D', error: 'E' }, 'D'],
    [{ error: 'E' }, 'E'],
    [{}, 'Failed to create deposit'],
  ])('failure body %p raises %p with details', async (body, text) => {
    // The three diagnostic fields are added to each row and must never become the message; in the
    // last row they are all the body has, and the fallback is still used.
    const failure = { ...body, error_file: 'f.php', error_line: 12, log_file: 'l.log' };
    server.answer(() => ({ status: 500, body: failure }));
    // Turning the rejection into a value lets the test inspect message and details together.
    // Should the call resolve instead, the envelope would fail the instance check.
    const error = await NOWPaymentsService.createDeposit(25).catch((e: ServiceError) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).message).toBe(text);
    // `full_response` repeats the entire body, so the texts that lost the choice above remain
    // available to whoever handles the error.
    expect((error as ServiceError).details).toEqual({
      error_file: 'f.php',
      error_line: 12,
      log_file: 'l.log',
      full_response: failure,
    });
  });

  it('without an answer uses the client description and carries no details', async () => {
    await server.close();
    // No response means nothing to build details from, so they must be absent, not an object of
    // empty fields. The message only has to be non-empty, since its wording is the client's.
    const error = (await NOWPaymentsService.createDeposit(25).catch((e) => e)) as ServiceError;
    expect(error.message).not.toBe('');
    expect(error.details).toBeUndefined();
  });
});

describe('requests outside the table', () => {
  it('starts instant games and crypto deposits at their own paths', async () => {
    await GameService.startDiceGame(2);
    await GameService.startHeadsOrTailsGame(0.5);
    await NOWPaymentsService.createDeposit(10);
    // The calls are awaited one by one, so the recorded order is fixed and the list can be
    // compared as a whole.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/game/dice_start', { stake_amount: 2 }],
      ['POST', '/game/heads_or_tails_start', { stake_amount: 0.5 }],
      ['POST', '/crypto/nowpayments_deposit', { amount: 10, currency: 'usdt', network: null }],
    ]);
  });

  it('logs a failed instant start with its status and body', async () => {
    server.answer(() => ({ status: 422, body: { error: 'Stake too high' } }));
    await expect(GameService.startDiceGame(1)).rejects.toThrow('Stake too high');
    // Log entries are joined by line breaks, and `[\s\S]*` also crosses those, so status and body
    // may sit in separate entries as long as the status comes first.
    expect(logged.join('\n')).toMatch(/422[\s\S]*Stake too high/);
  });
});

describe('match polls', () => {
  it('give up after their own time-out while other requests keep the client’s', async () => {
    // The spy only watches: calls still reach the real client and the server. It is needed because
    // a time-out is a client setting that the server cannot see in the request.
    const get = jest.spyOn(api, 'get');
    await GameService.getGameState('9');
    await GameService.getWaitingRoom();
    // The second argument of `get` is the per-request configuration. A poll passes its own
    // time-out there; the waiting room passes nothing and so keeps the client's default.
    expect(get.mock.calls[0][1]).toEqual({ timeout: POLL_TIMEOUT_MS });
    expect(get.mock.calls[1][1]).toBeUndefined();
    expect(POLL_TIMEOUT_MS).toBeLessThan(REQUEST_TIMEOUT_MS);
    // Puts the unwatched method back, so later tests call the client directly.
    get.mockRestore();
  });

  it.each([404, 403, 500])('carry the failure status %p for the screen', async (status) => {
    server.answer(() => ({ status, body: { success: false, message: 'no' } }));
    const error = await GameService.getGameState('9').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ServiceError);
    // Details hold the status and nothing else, so a screen can tell a 404 from a 500 without
    // parsing the message, which is 'no' in all three cases.
    expect((error as ServiceError).details).toEqual({ status });
  });
});
