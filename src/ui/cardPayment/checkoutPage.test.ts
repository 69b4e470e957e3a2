/*
 * Builds payment pages as HTML text, runs their inline code in a Node vm context and checks what
 * comes out. inlineScripts cuts the script elements out of the HTML; runPage executes them against
 * a stub checkout, fires the load listener and then the timers, and hands back the recorded posts,
 * alerts, checkout options and waits. The first group of tests uses fixed values, the second
 * generated ones. Nothing is fetched: the checkout's address is compared as text, and the stub
 * takes the place of its script.
 */
import vm from 'node:vm';

import * as fc from 'fast-check';

import { buildCheckoutPage, checkoutValues, type PaymentData } from './checkoutPage';
import { CHECKOUT_PAGE_SCRIPT, CHECKOUT_VALUES_ID } from './checkoutScript';
import { CARD_PAYMENT } from '../../../jest/payments';

const SCRIPT_URL = 'https://checkout.example/v3.js';

const paymentData = CARD_PAYMENT;

/**
 * The page's inline script cut out the way a browser's HTML parser does it: the element ends at
 * the first "</script" whatever the script's own quoting, so a value that breaks out shows here.
 */
function inlineScripts(html: string): {
  sources: string[];
  code: string[];
  data: Record<string, string>;
} {
  const sources: string[] = [];
  const code: string[] = [];
  const data: Record<string, string> = {};
  // The g flag makes exec resume at lastIndex, which the loop below reads and moves forward.
  const open = /<script(\s[^>]*)?>/gi;
  let match: RegExpExecArray | null;
  while ((match = open.exec(html))) {
    const rest = html.slice(open.lastIndex);
    const end = rest.search(/<\/script[\s/>]/i);
    const src = /\ssrc="([^"]*)"/.exec(match[1] ?? '');
    // Matches the attributes in exactly the order and spacing the page writes them; a data element
    // written otherwise would be counted as code.
    const dataId = /\stype="application\/json" id="([^"]*)"/.exec(match[1] ?? '');
    if (src) sources.push(src[1]);
    else if (dataId) data[dataId[1]] = rest.slice(0, end);
    else code.push(rest.slice(0, end));
    // Resumes at the closing tag, so an opening tag inside a script's text is not counted as
    // another element.
    open.lastIndex += end;
  }
  return { sources, code, data };
}

interface RunOptions {
  withCheckout?: boolean;
}

/** Runs the page's script with a stub checkout; returns what reached the checkout and the app. */
function runPage(html: string, { withCheckout = true }: RunOptions = {}) {
  const posted: unknown[] = [];
  const alerts: string[] = [];
  const checkoutCalls: Record<string, any>[] = [];
  // Timers are recorded instead of scheduled, so the tests see the requested delay without waiting
  // for it.
  const timers: { ms: number; run: () => void }[] = [];
  let onLoad: (() => void) | undefined;
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    addEventListener: (name: string, listener: () => void) => {
      if (name === 'load') onLoad = listener;
    },
  };
  // Left out, the property is undefined, which sends the page's load listener down its "not
  // loaded" branch.
  if (withCheckout)
    window.FlutterwaveCheckout = (options: Record<string, any>) => checkoutCalls.push(options);
  const { code, data } = inlineScripts(html);
  // The page script reaches document, alert, setTimeout and console as bare globals, but the
  // checkout and the app's bridge through window, so both kinds have to be supplied here.
  const context = vm.createContext({
    window,
    document: { getElementById: (id: string) => ({ textContent: data[id] ?? null }) },
    alert: (text: string) => alerts.push(text),
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    console: { error: () => {}, log: () => {} },
  });
  // Running the code parses the data element and registers the load listener; the checkout starts
  // only after the listener and then its timer have run.
  for (const source of code) vm.runInContext(source, context);
  onLoad?.();
  const waits = timers.map((timer) => timer.ms);
  timers.forEach((timer) => timer.run());
  return { posted, alerts, checkoutCalls, waits };
}

describe('the card payment page', () => {
  it('loads the checkout script and, 500 ms after loading, starts the checkout with the payment data', () => {
    const html = buildCheckoutPage(paymentData, SCRIPT_URL);
    expect(html).toContain('<title>Secure Payment</title>');
    expect(html).toContain('Opening secure payment...');
    expect(inlineScripts(html).sources).toEqual([SCRIPT_URL]);
    const { checkoutCalls, waits, posted } = runPage(html);
    expect(waits).toEqual([500]);
    expect(posted).toEqual([]);
    expect(checkoutCalls).toHaveLength(1);
    expect(checkoutCalls[0]).toMatchObject({
      public_key: 'FLWPUBK-test',
      tx_ref: 'KOR_123',
      amount: 1500,
      currency: 'USDT',
      payment_options: 'card,mobilemoney,ussd,banktransfer',
      customer: paymentData.customer,
      customizations: paymentData.customizations,
    });
    // toMatchObject tolerates extra properties, so the absence of this one needs its own check.
    expect(checkoutCalls[0]).not.toHaveProperty('redirect_url');
  });

  it('fills in the defaults for a missing currency, empty title and missing description', () => {
    // An empty title counts as missing and gets the default, while an absent phone number or name
    // becomes an empty text. The amount text '25.5' arrives as the number 25.5.
    const { checkoutCalls } = runPage(
      buildCheckoutPage(
        {
          public_key: 'pk',
          tx_ref: 't',
          amount: '25.5',
          customer: { email: 'a@b.c' },
          customizations: { title: '' },
        },
        SCRIPT_URL,
      ),
    );
    expect(checkoutCalls[0]).toMatchObject({
      amount: 25.5,
      currency: 'USD',
      customer: { email: 'a@b.c', phone_number: '', name: '' },
      customizations: {
        title: 'Wallet Deposit',
        description: 'Add funds to your wallet',
        logo: '',
      },
    });
  });

  const hostile = [
    `"; window.hacked = true; "`,
    `'); alert('x'); ('`,
    `</script><script>window.hacked = true</script>`,
    `</SCRIPT ><img src=x onerror=alert(1)>`,
    `<!-- <script>`,
    `line one\nline two\r\nline three`,
    `sep\u2028ara\u2029tors`,
    `back\\slash \\u0022 \${x} \`tick\``,
  ];

  it.each(hostile)('hands %j to the checkout unchanged, in every text field', (value) => {
    const html = buildCheckoutPage(
      {
        public_key: value,
        tx_ref: value,
        amount: 10,
        currency: value,
        customer: { email: value, phone_number: value, name: value },
        customizations: { title: value, description: value, logo: value },
      },
      SCRIPT_URL,
    );
    const { code } = inlineScripts(html);
    // A value that closed its data element and opened a script would show up as a second entry
    // here.
    expect(code).toHaveLength(1);
    const { checkoutCalls, alerts } = runPage(html);
    expect(alerts).toEqual([]);
    expect(checkoutCalls).toHaveLength(1);
    const call = checkoutCalls[0];
    expect([call.public_key, call.tx_ref, call.currency]).toEqual([value, value, value]);
    expect(call.customer).toEqual({ email: value, phone_number: value, name: value });
    expect(call.customizations).toEqual({ title: value, description: value, logo: value });
    expect(html).not.toMatch(/hacked = true<\/script>/);
  });

  // The first amount has no number to read and falls back to 0. The object's toString is no
  // function, so converting it to text would throw; it must also end as 0. The last keeps its
  // leading 5 and loses the code behind it.
  it.each([
    ['an amount that is no number', { amount: 'abc' }, 0],
    ['an amount given as an object', { amount: { toString: 'x' } as never }, 0],
    ['a hostile amount text', { amount: '5);window.x=1;(' }, 5],
  ])('places %s as a finite number literal', (_name, data, expected) => {
    const { checkoutCalls } = runPage(buildCheckoutPage({ ...paymentData, ...data }, SCRIPT_URL));
    expect(checkoutCalls[0].amount).toBe(expected);
  });

  it('keeps the script address one attribute value', () => {
    const html = buildCheckoutPage(
      paymentData,
      'https://x.example/v3.js"></script><script>alert(1)//',
    );
    // inlineScripts leaves entities undecoded, so the expected address is the escaped text. With a
    // raw quote the value would end after v3.js and a second script element would follow.
    expect(inlineScripts(html).sources).toEqual([
      'https://x.example/v3.js&quot;&gt;&lt;/script&gt;&lt;script&gt;alert(1)//',
    ]);
  });

  // The page posts every outcome it is given, so four calls make four messages; limiting a payment
  // to one final result is left to createCheckoutReceiver. Calling back with undefined must give
  // the error message rather than throw.
  it('reports the outcome of the checkout back to the app', () => {
    const html = buildCheckoutPage(paymentData, SCRIPT_URL);
    const { checkoutCalls, posted } = runPage(html);
    const completion = { status: 'successful', tx_ref: 'KOR_123', transaction_id: 77 };
    checkoutCalls[0].callback(completion);
    checkoutCalls[0].callback({ status: 'cancelled' });
    checkoutCalls[0].callback(undefined);
    checkoutCalls[0].onclose();
    expect(posted).toEqual([
      { type: 'success', data: completion },
      { type: 'error', message: 'Payment was not completed' },
      { type: 'error', message: 'Payment was not completed' },
      { type: 'close' },
    ]);
  });

  // The first case fails in the load listener, before any timer is set. The key cases fail later,
  // in startCheckout: three spaces trim to nothing, just like a missing key.
  it.each([
    [
      'the checkout script did not load',
      { withCheckout: false },
      paymentData,
      'Payment system not loaded. Please try again.',
      'Payment system not loaded',
    ],
    [
      'the public key is blank',
      {},
      { ...paymentData, public_key: '   ' },
      'ERROR: Public key is empty! Check console for details.',
      'Public key is not configured. Please contact support.',
    ],
    [
      'the public key is missing',
      {},
      { ...paymentData, public_key: undefined },
      'ERROR: Public key is empty! Check console for details.',
      'Public key is not configured. Please contact support.',
    ],
  ])('alerts and posts an error when %s', (_name, options, data, alertText, message) => {
    const { posted, alerts, checkoutCalls } = runPage(buildCheckoutPage(data, SCRIPT_URL), options);
    expect(alerts).toEqual([alertText]);
    expect(posted).toEqual([{ type: 'error', message }]);
    expect(checkoutCalls).toHaveLength(0);
  });
});

describe('the card payment page under any value', () => {
  // Whole strings of anything, with the pieces that end scripts, strings and lines mixed in.
  const breakers = [
    '</script>',
    '</SCRIPT ',
    '<script>',
    '<!--',
    '-->',
    '"',
    "'",
    '`',
    '\\',
    '\u2028',
    '\u2029',
    '${',
    '\n',
    '\r',
    '&',
    '\u0000',
  ];
  // Purely random text would hardly ever contain a whole closing tag, so the second generator
  // strings the breakers together with single random characters.
  const anyText = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.string({
      unit: fc.oneof(fc.constantFrom(...breakers), fc.string({ unit: 'binary', maxLength: 1 })),
    }),
  );
  // The pk prefix keeps the key from being blank, which would make the page alert and skip the
  // checkout.
  const anyData = fc.record({
    public_key: anyText.map((text) => `pk${text}`),
    tx_ref: anyText,
    amount: fc.oneof(anyText, fc.double(), fc.constant(undefined)),
    currency: anyText,
    customer: fc.record({ email: anyText, phone_number: anyText, name: anyText }),
    customizations: fc.record({ title: anyText, description: anyText, logo: anyText }),
  });

  it('stays one script that hands every text to the checkout exactly as given', () => {
    let tried = 0;
    fc.assert(
      fc.property(anyData, (data) => {
        tried += 1;
        const html = buildCheckoutPage(data as PaymentData, SCRIPT_URL);
        // Comparing the whole result catches both an added element and any payment text that
        // leaked into the code, which must equal the constant script.
        expect(inlineScripts(html)).toEqual({
          sources: [SCRIPT_URL],
          code: [CHECKOUT_PAGE_SCRIPT],
          data: { [CHECKOUT_VALUES_ID]: expect.any(String) },
        });
        const { checkoutCalls, alerts } = runPage(html);
        expect(alerts).toEqual([]);
        expect(checkoutCalls).toHaveLength(1);
        // The page adds these two functions itself; checkoutValues has no counterpart for them.
        const { callback, onclose, ...passed } = checkoutCalls[0];
        expect(passed).toEqual(checkoutValues(data));
        // The comparison above has checkoutValues on its expected side, so a text altered there
        // would go unnoticed; these checks go back to the generated input.
        expect(passed.tx_ref).toBe(data.tx_ref);
        expect(passed.customer).toEqual(data.customer);
      }),
      { numRuns: 300 },
    );
    // Confirms that the property really ran for all 300 inputs.
    expect(tried).toBe(300);
  });
});
