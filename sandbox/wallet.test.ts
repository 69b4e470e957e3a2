/*
 * Drives the money routes end to end: crypto deposits and withdrawals, card charges, bank
 * withdrawals and on-chain wallets. Each test starts with a fresh sandbox whose time is a plain
 * variable, so a test moves time by adding to it instead of sleeping. Requests are injected
 * without a network, and results are checked both in the answer and in the store's balances and
 * transactions. Closing the sandbox after a test also checks the contract, so a test can fail
 * there although its own assertions passed.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { PAYMENT_CLOCK } from './payments/crypto';
import { assertMatch, type TestSandbox, testSandbox } from './testing';

let sb: TestSandbox;
let clock: number;
// A time scale of 1 lets tests add the PAYMENT_CLOCK offsets to the clock unscaled.
beforeEach(async () => {
  sb = await testSandbox({ timeScale: 1 });
  clock = 1_000_000;
  // The arrow function reads the variable at each call, so a later `clock +=` takes effect in the
  // sandbox at once.
  sb.ctx.now = () => clock;
});
// Closes whichever sandbox `sb` holds by then. A test that replaces it must close the earlier one
// itself.
afterEach(() => sb.close());

/**
 * Main balance in Points, without the bonus balance. The store keeps cents, so 50,000 there reads
 * as 500 here. An unknown name throws, which ends the test at the typo.
 */
const balance = (username: string) => sb.ctx.store.findByLogin(username)!.mainCents / 100;
/**
 * Includes the opening balance, which is booked as a deposit too, so a player who never paid in
 * still has one entry.
 */
const deposits = (username: string) =>
  sb.ctx.store.transactions.filter(
    (t) => t.userId === sb.ctx.store.findByLogin(username)!.id && t.type === 'deposit',
  );

describe('crypto deposits', () => {
  it('creates a payment per coin and network with a plausible address and the coin amount', async () => {
    const token = await sb.signIn('demo');
    // Stablecoins are paid one to one, while the other amounts are 25 divided by a fixed rate: 25
    // / 65,000 gives 0.00038462 at eight decimals, 25 / 3,200 gives 0.0078125 and 25 / 80 gives
    // 0.3125. Changing a sandbox rate means changing these figures. Coins with a single network
    // carry null.
    const cases = [
      ['usdt', 'TRC20', /^T[1-9A-HJ-NP-Za-km-z]{33}$/, 25],
      ['usdt', 'BSC', /^0x[0-9a-f]{40}$/, 25],
      ['usdc', 'POL', /^0x[0-9a-f]{40}$/, 25],
      ['usdc', 'SOL', /^[1-9A-HJ-NP-Za-km-z]{44}$/, 25],
      ['btc', null, /^bc1q[02-9ac-hj-np-z]{38}$/, 0.00038462],
      ['eth', null, /^0x[0-9a-f]{40}$/, 0.0078125],
      ['ltc', null, /^ltc1q[02-9ac-hj-np-z]{38}$/, 0.3125],
    ] as const;
    const ids = new Set<string>();
    for (const [currency, network, address, payAmount] of cases) {
      const { status, body } = await sb.call(
        'POST',
        '/crypto/nowpayments_deposit',
        { amount: 25, currency, network },
        token,
      );
      assert.equal(status, 200, `${currency} ${network}`);
      assertMatch(body.data, { status: 'waiting', pay_currency: currency, pay_amount: payAmount });
      assert.match(body.data.pay_address, address);
      // Both the 32 hex digits of the id and the 32-character token must be present, because the
      // page tests further down rely on the address alone opening the page.
      assert.match(
        body.data.payment_url,
        /^http:\/\/.+\/nowpayments\/payment\/[0-9a-f]{32}\?token=[\w-]{32}$/,
      );
      ids.add(body.data.payment_id);
    }
    // A set drops duplicates, so its size falls short of the number of cases as soon as two
    // payments share an id.
    assert.equal(ids.size, cases.length);
  });

  // The two amounts lie one cent outside the accepted range of 1 to 1,000, so an off-by-one bound
  // shows up here. SOL is a valid network for usdc but not for usdt, which proves that the pair is
  // checked and not just each name.
  for (const [name, input] of [
    ['an amount below $1', { amount: 0.99, currency: 'usdt', network: 'TRC20' }],
    ['an amount above $1,000', { amount: 1000.01, currency: 'usdt', network: 'TRC20' }],
    ['no amount', { currency: 'usdt', network: 'TRC20' }],
    ['an unknown coin', { amount: 10, currency: 'doge', network: null }],
    ['a network the coin is not on', { amount: 10, currency: 'usdt', network: 'SOL' }],
    ['a stablecoin without network', { amount: 10, currency: 'usdc', network: null }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const token = await sb.signIn('demo');
      const { status, body } = await sb.call('POST', '/crypto/nowpayments_deposit', input, token);
      assert.equal(status, 400);
      assert.equal(body.success, false);
      assert.equal(typeof body.message, 'string');
    });
  }

  it('moves the payment through waiting, confirming, confirmed and finished, crediting once', async () => {
    const token = await sb.signIn('demo');
    const before = balance('demo');
    const created = await sb.call(
      'POST',
      '/crypto/nowpayments_deposit',
      { amount: 25, currency: 'usdt', network: 'TRC20' },
      token,
    );
    const id = created.body.data.payment_id;
    // Asks for the status over HTTP each time, since the polling itself must not credit twice.
    const status = async () =>
      (
        await sb.call(
          'GET',
          `/crypto/nowpayments_payment_status?payment_id=${id}`,
          undefined,
          token,
        )
      ).body.data;

    assertMatch(await status(), { status: 'waiting' });
    clock += PAYMENT_CLOCK.confirmingAt;
    assertMatch(await status(), { status: 'confirming', actually_paid: 25 });
    // Seeing the transfer is not enough: while the payment is only confirming, the balance must
    // stay as it was.
    assert.equal(balance('demo'), before);
    // Adds just the difference, so the time since creation is exactly `confirmedAt`, the first
    // moment at which the payment may count as confirmed.
    clock += PAYMENT_CLOCK.confirmedAt - PAYMENT_CLOCK.confirmingAt;
    assertMatch(await status(), { status: 'confirmed', outcome_amount: 25 });
    // A second poll in the same state gives a repeated credit the chance to happen; the count of
    // deposits below would then be 2.
    assertMatch(await status(), { status: 'confirmed' });
    // This comes on top of `confirmedAt`, so the payment is past its finishing time and not merely
    // at it.
    clock += PAYMENT_CLOCK.finishedAt;
    assertMatch(await status(), { status: 'finished' });
    assert.equal(balance('demo'), before + 25);
    // The reference ties the ledger entry to this payment, which keeps the opening balance out of
    // the count.
    assert.equal(deposits('demo').filter((t) => t.reference === `NOWP_${id}`).length, 1);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('tells the deposit listeners of the credit and runs faster under a shorter time scale', async () => {
    // Replacing `sb` hides the first sandbox from `afterEach`, so it is closed here, contract
    // check included.
    await sb.close();
    sb = await testSandbox({ timeScale: 0.1 });
    // The new sandbox has its own context, so the test clock must be attached again.
    sb.ctx.now = () => clock;
    const heard: number[] = [];
    sb.ctx.depositListeners.push((_user, cents) => heard.push(cents));
    const token = await sb.signIn('friend');
    const created = await sb.call(
      'POST',
      '/crypto/nowpayments_deposit',
      { amount: 12.5, currency: 'btc', network: null },
      token,
    );
    // At a scale of 0.1 a tenth of `confirmedAt` is enough. At a scale of 1 the payment would not
    // be confirmed yet.
    clock += PAYMENT_CLOCK.confirmedAt * 0.1;
    const { body } = await sb.call(
      'GET',
      `/crypto/nowpayments_payment_status?payment_id=${created.body.data.payment_id}`,
      undefined,
      token,
    );
    assert.equal(body.data.status, 'confirmed');
    // Listeners hear cents, not Points: 12.5 becomes 1250. The single entry also shows that the
    // credit was announced once.
    assert.deepEqual(heard, [1250]);
  });

  it("answers another player's payment like an unknown one", async () => {
    const demo = await sb.signIn('demo');
    const friend = await sb.signIn('friend');
    const created = await sb.call(
      'POST',
      '/crypto/nowpayments_deposit',
      { amount: 10, currency: 'eth', network: null },
      demo,
    );
    const id = created.body.data.payment_id;
    // Time is moved past the finish first, so a foreign request that wrongly advanced the payment
    // would have something to credit.
    clock += PAYMENT_CLOCK.finishedAt;
    // The same 404 as for an id that does not exist, so the answer does not reveal that the
    // payment is real.
    assertMatch(
      await sb.call(
        'GET',
        `/crypto/nowpayments_payment_status?payment_id=${id}`,
        undefined,
        friend,
      ),
      { status: 404 },
    );
    assertMatch(
      await sb.call('GET', '/crypto/nowpayments_payment_status?payment_id=nope', undefined, demo),
      { status: 404 },
    );
    // Without a session the answer is 401, even though the id is a real one.
    assertMatch(await sb.call('GET', `/crypto/nowpayments_payment_status?payment_id=${id}`), {
      status: 401,
    });
    assert.equal(deposits('friend').length, 1, 'only the opening balance');
  });

  it("opens the payment page for its owner's address or session only", async () => {
    const demo = await sb.signIn('demo');
    const friend = await sb.signIn('friend');
    const deposit = async () =>
      (
        await sb.call(
          'POST',
          '/crypto/nowpayments_deposit',
          { amount: 10, currency: 'usdt', network: 'TRC20' },
          demo,
        )
      ).body.data;
    // Two payments of one player are needed to show that the token of one does not open the other.
    const [first, second] = [await deposit(), await deposit()];
    // Injection needs only path and query, so the host of the absolute address is dropped.
    // `sb.call` does not fit here, as it prefixes /api and parses JSON while this answer is a
    // page.
    const page = (url: string, token?: string) =>
      sb.app.inject({
        method: 'GET',
        url: new URL(url).pathname + new URL(url).search,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    // Cuts the query off and with it the token, leaving an address that only a session can open.
    const bare = (url: string) => url.replace(/\?.*$/, '');
    // `search` keeps its leading question mark, so it can be appended to a bare address as it is.
    const otherToken = new URL(second.payment_url).search;
    // Each row holds a name, an address, an optional session and the expected status. The first
    // address appears twice because its token must survive being used, for instance when the
    // player reloads the page. All refusals are 404, whether the token is absent, foreign or
    // empty.
    const cases: [string, string, string | undefined, number][] = [
      ['the address handed out', first.payment_url, undefined, 200],
      ['the address, opened again', first.payment_url, undefined, 200],
      ['the owner session', bare(first.payment_url), demo, 200],
      ['no token', bare(first.payment_url), undefined, 404],
      ['another payment token', bare(first.payment_url) + otherToken, undefined, 404],
      ['another player session', bare(first.payment_url), friend, 404],
      ['an empty token', `${bare(first.payment_url)}?token=`, undefined, 404],
    ];
    for (const [name, url, token, status] of cases) {
      const answer = await page(url, token);
      assert.equal(answer.statusCode, status, name);
      // The pay address can serve as a pattern unescaped because a TRC20 address has only letters
      // and digits. On refusals the status alone is not enough: the body must not carry the
      // payment instructions either.
      if (status === 200) assert.match(answer.body, new RegExp(first.pay_address));
      else assert.doesNotMatch(answer.body, /Send/);
    }
    assert.notEqual(first.payment_id, second.payment_id);
    assert.doesNotMatch(first.payment_id, /^\d+$/, 'no counting to the next payment');
  });
});

describe('crypto withdrawals', () => {
  // Thirty characters, so longer than the 25 refused below. It contains 0 and l, which Base58
  // lacks, so the tests that accept it would break if the route began to check real address
  // syntax.
  const address = 'TXyz1234567890abcdefghijklmnop';

  it('takes 1 to 1,000 Points from the main balance as a pending withdrawal', async () => {
    const token = await sb.signIn('demo');
    const { body } = await sb.call(
      'POST',
      '/crypto/nowpayments_withdraw',
      { amount: 10, currency: 'USDT', network: 'TRC20', address },
      token,
    );
    // The money leaves at once, 500 - 10 = 490, although the withdrawal is still pending.
    assertMatch(body, { success: true, data: { status: 'pending', amount: 10, new_balance: 490 } });
    // The newest entry is the withdrawal, since nothing else is booked after it in this test. Its
    // cents are positive; the type says which way the money went.
    const tx = sb.ctx.store.transactions.at(-1)!;
    assertMatch(tx, { type: 'withdrawal', status: 'pending', cents: 1000 });
    assert.equal(
      sb.ctx.store.findByLogin('demo')!.bonusCents,
      2000,
      'the bonus balance is never paid out',
    );
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  // 505 is more than the 500 in the main balance but less than main and bonus together, 520, so
  // the refusal proves that the bonus is not counted in. 1000.01 breaks both the range and the
  // balance, and the expected message fixes that the range is checked first.
  for (const [name, input, message] of [
    [
      '0.99 Points',
      { amount: 0.99, currency: 'USDT', network: 'TRC20', address },
      'Amount must be between 1 and 1,000 Points',
    ],
    [
      '1000.01 Points',
      { amount: 1000.01, currency: 'USDT', network: 'TRC20', address },
      'Amount must be between 1 and 1,000 Points',
    ],
    [
      'more than the main balance',
      { amount: 505, currency: 'USDT', network: 'TRC20', address },
      'Insufficient balance',
    ],
    [
      'a 25-character address',
      { amount: 5, currency: 'USDC', network: 'SOL', address: 'x'.repeat(25) },
      'Please enter a valid wallet address',
    ],
    [
      'a coin that is not paid out',
      { amount: 5, currency: 'BTC', network: null, address },
      'This currency and network are not supported for withdrawals',
    ],
  ] as const) {
    it(`refuses ${name} and moves no money`, async () => {
      const token = await sb.signIn('demo');
      const { status, body } = await sb.call('POST', '/crypto/nowpayments_withdraw', input, token);
      assert.equal(status, 400);
      assert.equal(body.message, message);
      // Read from the store and not from the answer, so a refusal that had already taken the money
      // would be caught.
      assert.equal(balance('demo'), 500);
    });
  }
});

describe('card payments', () => {
  async function charge(token: string, points = 1500) {
    const { body } = await sb.call('POST', '/pay/create_charge', { amount: points }, token);
    return body.data;
  }
  /** The stand-in checkout's completion, with the key the charge came with unless told otherwise. */
  async function complete(
    created: { tx_ref: string; flutterwave_public_key: string },
    outcome: 'pay' | 'decline',
    publicKey = created.flutterwave_public_key,
    headers: Record<string, string> = {},
  ) {
    // The checkout lies outside /api, so `sb.call` cannot reach it. The JSON travels as
    // text/plain, a type browsers may send to another origin without a preflight request, and the
    // allow-origin header is returned so that a test can check it.
    const response = await sb.app.inject({
      method: 'POST',
      url: '/checkout/complete',
      headers: { 'content-type': 'text/plain', ...headers },
      payload: JSON.stringify({ tx_ref: created.tx_ref, public_key: publicKey, outcome }),
    });
    return {
      status: response.statusCode,
      body: response.json(),
      cors: response.headers['access-control-allow-origin'],
    };
  }

  it('offers the card checkout and creates charges of 1,000 to 1,000,000 Points', async () => {
    const token = await sb.signIn('demo');
    assertMatch((await sb.call('GET', '/pay/check_flutterwave', undefined, token)).body, {
      success: true,
      data: { flutterwave_enabled: true },
    });
    const data = await charge(token);
    assertMatch(data, {
      amount: 1500,
      payment_data: {
        customer: { email: 'demo@korilo.test', name: 'Demo Player' },
        customizations: { description: 'Add funds to your wallet' },
      },
    });
    // Both values are needed to complete the charge later, so an empty string fails here as well
    // as a missing field.
    assert.ok(data.flutterwave_public_key && data.tx_ref);
    // One Point outside the range on either side.
    for (const points of [999, 1_000_001]) {
      assert.equal(
        (await sb.call('POST', '/pay/create_charge', { amount: points }, token)).status,
        400,
      );
    }
  });

  it('verifies a paid charge once and credits it once', async () => {
    const token = await sb.signIn('demo');
    const created = await charge(token);
    const { tx_ref } = created;
    const paid = await complete(created, 'pay');
    assertMatch(paid, { status: 200, cors: '*', body: { data: { status: 'successful', tx_ref } } });
    const transaction_id = paid.body.data.transaction_id;
    // A charge is completed once; the repeat is a conflict and must not produce a second
    // transaction.
    assert.equal((await complete(created, 'pay')).status, 409);
    const verified = await sb.call(
      'POST',
      '/pay/verify_payment',
      { tx_ref, transaction_id },
      token,
    );
    // 500 + 1500 = 2000, so verification is the step that reports the credited balance.
    assertMatch(verified.body, { success: true, data: { amount: 1500, new_balance: 2000 } });
    // The same pair sent again is refused with 409, and the balance below stays at 2000 instead of
    // rising to 3500.
    assert.equal(
      (await sb.call('POST', '/pay/verify_payment', { tx_ref, transaction_id }, token)).status,
      409,
    );
    assert.equal(balance('demo'), 2000);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('refuses to verify a declined, unpaid, mismatched or foreign charge', async () => {
    const demo = await sb.signIn('demo');
    const friend = await sb.signIn('friend');
    const declined = await charge(demo);
    // A declined charge still gets a transaction id, so having an id is no proof of payment.
    const declinedId = (await complete(declined, 'decline')).body.data.transaction_id;
    assert.equal(
      (
        await sb.call(
          'POST',
          '/pay/verify_payment',
          { tx_ref: declined.tx_ref, transaction_id: declinedId },
          demo,
        )
      ).status,
      400,
    );
    // Never completed, so no transaction belongs to it and any id will do. The charge is used once
    // more below with a wrong key.
    const unpaid = await charge(demo);
    assert.equal(
      (
        await sb.call(
          'POST',
          '/pay/verify_payment',
          { tx_ref: unpaid.tx_ref, transaction_id: 1 },
          demo,
        )
      ).status,
      400,
    );
    const paid = await charge(demo);
    const paidId = (await complete(paid, 'pay')).body.data.transaction_id;
    // The charge is paid, but the id is one off, so the two values must match each other and not
    // just exist.
    assert.equal(
      (
        await sb.call(
          'POST',
          '/pay/verify_payment',
          { tx_ref: paid.tx_ref, transaction_id: paidId + 1 },
          demo,
        )
      ).status,
      400,
    );
    // The pair is correct and paid, only the session is another player's. The answer is 404 and
    // not 400, as if the charge did not exist.
    assert.equal(
      (
        await sb.call(
          'POST',
          '/pay/verify_payment',
          { tx_ref: paid.tx_ref, transaction_id: paidId },
          friend,
        )
      ).status,
      404,
    );
    assert.equal((await complete(unpaid, 'pay', 'wrong-key')).status, 404);
    // One of demo's charges was paid but never verified with its right id by its owner, so the
    // unchanged 500 also shows that paying alone credits nothing.
    assert.equal(balance('demo'), 500);
    assert.equal(balance('friend'), 200);
  });

  it("completes a charge only for its own key or its owner's session, once", async () => {
    const demo = await sb.signIn('demo');
    const friend = await sb.signIn('friend');
    const [first, second] = [await charge(demo), await charge(demo)];
    // Every charge has its own key, which is what makes the swapped key below a meaningful case.
    assert.notEqual(first.flutterwave_public_key, second.flutterwave_public_key);
    assert.match(first.tx_ref, /^KORILO_[0-9a-f]{32}$/);
    const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
    // The missing key is an explicit empty string, because leaving the argument out would make
    // `complete` fall back to the charge's own key.
    const refused: [string, string, Record<string, string>][] = [
      ['no key', '', {}],
      ['the key of another charge', second.flutterwave_public_key, {}],
      ['another player session', '', bearer(friend)],
      ['the old fixed key', 'FLWPUBK_TEST-korilo-sandbox-X', {}],
    ];
    for (const [name, key, headers] of refused)
      assert.equal((await complete(first, 'pay', key, headers)).status, 404, name);
    // Succeeds after four refused attempts on the same charge, so a refused attempt does not use
    // the charge up.
    assert.equal((await complete(first, 'pay', '', bearer(demo))).status, 200, 'owner session');
    // Declining counts as completing, which is why paying the same charge afterwards is a
    // conflict.
    assert.equal((await complete(second, 'decline')).status, 200, 'own key');
    assert.equal((await complete(second, 'pay')).status, 409, 'the key works once');
  });

  it('serves the stand-in checkout script with the checkout entry point', async () => {
    const response = await sb.app.inject({ method: 'GET', url: '/checkout/v3.js' });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /javascript/);
    assert.match(response.body, /window\.FlutterwaveCheckout = function/);
    // The Function constructor parses the script without running it, so this catches syntax errors
    // although no `window` exists here.
    assert.doesNotThrow(() => new Function(response.body));
  });
});

describe('amounts', () => {
  // Only plain decimals with at most two places: nothing a typed amount could be misread into.
  const refused = [
    '0x10',
    '1e1',
    '1.005',
    1.005,
    '1,5',
    ' 12',
    '12 ',
    '+12',
    '-12',
    '12.',
    '.5',
    'Infinity',
    '',
    true,
  ];
  // Each entry pairs a route with a builder whose other fields are all valid, so a 400 can only be
  // due to the amount. A new route that takes money belongs in this list.
  const paths = [
    [
      '/crypto/nowpayments_deposit',
      (amount: unknown) => ({ amount, currency: 'usdt', network: 'TRC20' }),
    ],
    [
      '/crypto/nowpayments_withdraw',
      (amount: unknown) => ({
        amount,
        currency: 'USDT',
        network: 'TRC20',
        address: `T${'x'.repeat(33)}`,
      }),
    ],
    [
      '/withdraw/create',
      (amount: unknown) => ({
        amount,
        account_name: 'Demo Player',
        account_number: '12345678',
        bank_name: 'Sandbox Bank',
      }),
    ],
    ['/game/dice_start', (amount: unknown) => ({ stake_amount: amount })],
  ] as const;

  it('refuses hex, exponents, signs, spaces and a third decimal everywhere, and takes nothing', async () => {
    const token = await sb.signIn('demo');
    const before = sb.ctx.store.transactions.length;
    for (const [path, bodyFor] of paths) {
      for (const value of refused) {
        const { status, body } = await sb.call('POST', path, bodyFor(value), token);
        assert.equal(status, 400, `${path} ${JSON.stringify(value)}`);
        assert.equal(body.success, false);
      }
      // Strings and numbers are both accepted. 10.05 is there because 10.05 * 100 is
      // 1005.0000000000001 in floating point, and a valid amount must not fail over that. The four
      // values add up to 45.05, so the three routes that take money use 135.15 in total and demo's
      // 500 covers them.
      for (const value of ['12.5', 12.5, '10', 10.05]) {
        const { status, body } = await sb.call('POST', path, bodyFor(value), token);
        assert.equal(status, 200, `${path} ${JSON.stringify(value)} ${body.message}`);
      }
    }
    // Three routes book one transaction for each of the four accepted values, which makes 12. A
    // refused value that was booked anyway would push the count higher.
    assert.equal(
      sb.ctx.store.transactions.length - before,
      3 * 4,
      'only the plain amounts moved money (a deposit books nothing until paid)',
    );
  });
});

describe('bank withdrawals and on-chain wallets', () => {
  it('takes a bank withdrawal from the main balance as pending, with the details masked', async () => {
    const token = await sb.signIn('friend');
    const input = {
      amount: 25.5,
      account_name: 'Friend Player',
      account_number: '0012345678',
      bank_name: 'Sandbox Bank',
    };
    const { status, body } = await sb.call('POST', '/withdraw/create', input, token);
    assert.equal(status, 200);
    // 200 - 25.5 leaves 174.5 while the withdrawal is pending. Only the last four digits of the
    // account number come back.
    assertMatch(body, {
      success: true,
      data: {
        status: 'pending',
        amount: 25.5,
        account_number: '****5678',
        bank_name: 'Sandbox Bank',
        new_balance: 174.5,
      },
    });
    assertMatch(sb.ctx.store.transactions.at(-1), {
      type: 'withdrawal',
      cents: 2550,
      status: 'pending',
    });
    // Each variant spoils one field of an input that was just accepted. The last asks for 175 when
    // 174.5 is left, so it fails only if the first withdrawal was really deducted.
    for (const bad of [
      { ...input, account_number: '12' },
      { ...input, bank_name: ' ' },
      { ...input, amount: 1001 },
      { ...input, amount: 175 },
    ]) {
      assertMatch(await sb.call('POST', '/withdraw/create', bad, token), {
        status: 400,
        body: { success: false },
      });
    }
    assert.equal(balance('friend'), 174.5);
    assert.equal(sb.ctx.store.imbalanceCents(), 0);
  });

  it('generates one wallet per chain and token, finds it again, and checks it for transactions', async () => {
    const token = await sb.signIn('demo');
    const other = await sb.signIn('friend');
    const ask = { chain: 'tron', token: 'usdt' };
    // Looking up or checking a wallet before it exists answers 404 and must not create one,
    // otherwise `created` would be false in the next step.
    assertMatch(
      await sb.call('GET', '/crypto/get_wallet?chain=tron&token=usdt', undefined, token),
      { status: 404, body: { success: false } },
    );
    assertMatch(await sb.call('POST', '/crypto/check_transactions', ask, token), { status: 404 });
    const made = await sb.call('POST', '/crypto/generate_wallet', ask, token);
    assertMatch(made.body, {
      success: true,
      data: { created: true, wallet: { chain: 'tron', token: 'usdt', balance: 0 } },
    });
    assert.match(made.body.data.wallet.address, /^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    // Upper-case names must lead to the same wallet, or a player could end up with two addresses
    // for one chain and token.
    const again = await sb.call(
      'POST',
      '/crypto/generate_wallet',
      { chain: 'TRON', token: 'USDT' },
      token,
    );
    assertMatch(again.body.data, {
      created: false,
      wallet: { address: made.body.data.wallet.address },
    });
    const found = await sb.call(
      'GET',
      '/crypto/get_wallet?chain=tron&token=usdt',
      undefined,
      token,
    );
    // Compares the whole wallet and not just the address, so the lookup has to return the same
    // record as the creation.
    assert.deepEqual(found.body.data.wallet, made.body.data.wallet);
    assertMatch((await sb.call('POST', '/crypto/check_transactions', ask, token)).body, {
      success: true,
      data: { transactions: [], new_transactions: 0, credited_amount: 0 },
    });
    // Another player's wallet is their own.
    assertMatch(
      await sb.call('GET', '/crypto/get_wallet?chain=tron&token=usdt', undefined, other),
      { status: 404 },
    );
    // `__proto__` is a property every plain object inherits, so a supported-chain lookup by bare
    // index would find something for it. It has to be refused like any other unknown chain.
    for (const bad of [
      { chain: 'tron', token: 'btc' },
      { chain: '__proto__', token: 'usdt' },
      {},
    ]) {
      assertMatch(await sb.call('POST', '/crypto/generate_wallet', bad, token), {
        status: 400,
        body: { success: false },
      });
    }
    for (const path of [
      '/crypto/get_wallet?chain=tron&token=usdt',
      '/withdraw/create',
      '/crypto/generate_wallet',
      '/crypto/check_transactions',
    ]) {
      // The body is empty, so a POST route that validated before checking the session would answer
      // 400 instead of 401.
      assert.equal(
        (await sb.call(path.startsWith('/crypto/get') ? 'GET' : 'POST', path, {})).status,
        401,
        path,
      );
    }
  });
});
