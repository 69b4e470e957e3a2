// Faulty request bodies are refused in the envelope, each route with its own status, message
// and code, whatever shape the body has; a missing session is told before a faulty body.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type TestSandbox, testSandbox } from './testing';

// One sandbox serves every case: a refused body changes nothing in it.
let sb: TestSandbox;
before(async () => {
  sb = await testSandbox();
});
after(() => sb.close());

/**
 * The room route words its stake refusal differently from the dice route below and sends no code
 * with it.
 */
const STAKE = 'The stake must be between 0.2 and 100 Points.';
/**
 * One route and one faulty field: `good` is a body with sound values, `bad` replaces the value of
 * `field`, and `answer` is the expected body apart from `success`. `shapeless` is needed where a
 * body that is no object fails on an earlier field than the one under test.
 */
type Case = [
  path: string,
  good: Record<string, unknown>,
  field: string,
  bad: unknown,
  answer: object,
  shapeless?: object,
];
/**
 * Several bad values sit just past a limit, such as 100.01 for a maximum of 100 and 999.99 for a
 * minimum of 1,000. Others, '0x10' and '1e1', are strings that JavaScript's Number would read as
 * 16 and 10, yet the routes must refuse them. The withdrawal row has its own `shapeless` answer:
 * with no fields at all, the amount is refused before the account number is looked at.
 */
const cases: Case[] = [
  [
    '/auth/login',
    { username: 'demo', password: 'x' },
    'username',
    '  ',
    { message: 'Username/email and password are required.', code: 'MISSING_CREDENTIALS' },
  ],
  [
    '/auth/login',
    { username: 'demo', password: 'x' },
    'password',
    7,
    { message: 'Username/email and password are required.', code: 'MISSING_CREDENTIALS' },
  ],
  ['/rooms/create', { stake_amount: 1 }, 'stake_amount', '0x10', { message: STAKE }],
  [
    '/rooms/join',
    { room_code: 'ABCDEF' },
    'room_code',
    42,
    { message: 'Please enter a room code' },
  ],
  [
    '/game/dice_start',
    { stake_amount: 1 },
    'stake_amount',
    100.01,
    { message: 'Stake amount must be between 0.2 and 100 Points', code: 'INVALID_STAKE' },
  ],
  [
    '/game/dice_play',
    { game_id: 1, choice: 3 },
    'choice',
    7,
    { message: 'Choose a number from 1 to 6', code: 'INVALID_CHOICE' },
  ],
  [
    '/game/heads_or_tails_play',
    { game_id: 1, choice: 'heads' },
    'choice',
    'edge',
    { message: 'Choose heads or tails', code: 'INVALID_CHOICE' },
  ],
  [
    '/crypto/nowpayments_deposit',
    { amount: 5, currency: 'usdt', network: 'TRC20' },
    'amount',
    '1e1',
    { message: 'Amount must be between $1 and $1,000' },
  ],
  [
    '/pay/create_charge',
    { amount: 1000 },
    'amount',
    999.99,
    { message: 'Amount must be between 1,000 and 1,000,000 Points' },
  ],
  [
    '/withdraw/create',
    { amount: 5, account_name: 'A B', account_number: '12345678', bank_name: 'Bank' },
    'account_number',
    '12',
    { message: 'Please enter the account name, a valid account number and the bank name' },
    { message: 'Amount must be between 1 and 1,000 Points' },
  ],
  [
    '/notifications/register_token',
    { push_token: 'fcm-1' },
    'push_token',
    '',
    { message: 'push_token is required.' },
  ],
];

describe('faulty request bodies', () => {
  // Rows without a sixth element expect the same answer for a shapeless body as for a bad field.
  for (const [path, good, field, bad, answer, shapeless = answer] of cases) {
    it(`${path}: ${field} ${JSON.stringify(bad)}, left out, or no object at all`, async () => {
      const token = await sb.signIn('demo');
      // Works on a copy, because `good` belongs to the shared table and is spread again for the
      // next payload.
      const missing = { ...good };
      delete missing[field];
      // Five bodies per row. For the withdrawal they are account number '12', no account number,
      // an array, a string and null; the first two expect the account message, the last three the
      // amount message.
      for (const [payload, expected] of [
        [{ ...good, [field]: bad }, answer],
        [missing, answer],
        // No object at all: refused as the first field checked would be.
        [[good], shapeless],
        ['text', shapeless],
        [null, shapeless],
      ] as const) {
        // The payload is turned into JSON here, so that an array, a bare string or null travels as
        // the top-level value of a valid JSON request.
        const sent = await sb.app.inject({
          method: 'POST',
          url: `/api${path}`,
          payload: JSON.stringify(payload),
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        });
        assert.equal(sent.statusCode, 400, `${JSON.stringify(payload)}`);
        // Compares the whole body, so a row without a `code` also demands that the answer has
        // none.
        assert.deepEqual(sent.json(), { success: false, ...expected });
      }
      // The login routes are left out, as they are called without a session in the first place.
      // Elsewhere the same bad value without a token must give 401 and not 400, which proves that
      // the session is checked first.
      if (!path.startsWith('/auth/')) {
        const anonymous = await sb.call('POST', path, { [field]: bad });
        assert.equal(anonymous.status, 401);
        assert.equal(anonymous.body.code, 'UNAUTHORIZED');
      }
    });
  }
});

describe('values that name a table entry', () => {
  // "constructor" and friends are keys of every object's prototype, never of the sandbox's tables.
  for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
    it(`refuses "${key}" as an entry no table holds`, async () => {
      const token = await sb.signIn('demo');
      // T and 33 more characters, the length of a TRON address, so that the address does not look
      // like the reason for the refusal.
      const address = `T${'x'.repeat(33)}`;
      // Each request puts the key in one place and keeps ordinary values beside it, so coin and
      // network are tried separately for withdrawals. The key travels as a value, not as a
      // property name, so even `__proto__` arrives as plain text.
      const requests: [method: 'GET' | 'POST', path: string, payload?: object][] = [
        ['POST', '/crypto/nowpayments_deposit', { amount: 5, currency: key, network: null }],
        [
          'POST',
          '/crypto/nowpayments_withdraw',
          { amount: 5, currency: key, network: 'TRC20', address },
        ],
        [
          'POST',
          '/crypto/nowpayments_withdraw',
          { amount: 5, currency: 'USDT', network: key, address },
        ],
        ['POST', '/crypto/generate_wallet', { chain: key, token: 'usdt' }],
        ['GET', `/crypto/get_wallet?chain=${key}&token=usdt`],
        ['GET', `/user/games?game_type=${key}`],
      ];
      for (const [method, path, payload] of requests) {
        const answer = await sb.call(method, path, payload, token);
        assert.equal(answer.status, 400, `${path} ${JSON.stringify(payload)}`);
        assert.equal(answer.body.success, false);
        // The games list must refuse the key with 400 too, but its wording is not held to "not
        // supported".
        if (!path.startsWith('/user/games')) assert.match(answer.body.message, /not supported/);
      }
    });
  }
});

describe('the test hooks', () => {
  it('answer 404 on every /__sandbox/ path unless switched on', async () => {
    const paths: ['GET' | 'POST', string][] = [
      ['GET', '/__sandbox/outbox'],
      ['GET', '/__sandbox/outbox?email=demo@korilo.test'],
      ['GET', '/__sandbox/health'],
      ['POST', '/__sandbox/fund'],
      ['POST', '/__sandbox/games/1/board'],
      ['POST', '/__sandbox/chat'],
      ['POST', '/__sandbox/competitions/2/matches/1/opponent_ready'],
      ['GET', '/__sandbox/anything/else'],
    ];
    // A second sandbox with the hooks on gives the contrast: the outbox path that is 404 on the
    // shared one must answer 200 here.
    const hooked = await testSandbox({ testHooks: true });
    try {
      // Puts one mail into the hooked sandbox's outbox, the one counted at the end.
      await hooked.call('POST', '/auth/request_password_reset', { email: 'demo@korilo.test' });
      for (const [method, url] of paths) {
        const off = await sb.app.inject({ method, url, payload: {} });
        assert.equal(off.statusCode, 404, `${method} ${url}`);
        // The refusal must not contain the word "code" anywhere, be it a mailed code or an error
        // code field.
        assert.doesNotMatch(off.body, /code/);
      }
      const on = await hooked.app.inject({ method: 'GET', url: '/__sandbox/outbox' });
      assert.equal(on.statusCode, 200);
      assert.equal(on.json().mails.length, 1);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the second server open.
      await hooked.close();
    }
  });
});
