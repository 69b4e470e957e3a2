// Generated backend answers that a careless client would trip over, and the checks that a screen
// survived them. Shared by the hostile suite (src/reliability) and its long form (bench/hostile.ts).
import * as fc from 'fast-check';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { navigationRef } from '@/root/AppNavigator';

import type { Script, ScriptedAnswer } from './server';

export const STATUSES = [200, 201, 204, 400, 401, 403, 404, 409, 429, 500, 502, 503] as const;

/** Field names the screens read, so generated records hit real code paths with wrong types. */
const FIELDS = [
  'success',
  'message',
  'data',
  'code',
  'error',
  'error_details',
  'user',
  'wallet',
  'main_balance',
  'bonus_balance',
  'id',
  'username',
  'email',
  'token',
  'room',
  'room_code',
  'game_id',
  'game',
  'games',
  'status',
  'type',
  'room_status',
  'stake_amount',
  'stakeAmount',
  'expires_at',
  'already_existing',
  'board',
  'board_state',
  'current_turn',
  'winner_id',
  'player1_id',
  'player2_id',
  'competitions',
  'competition',
  'matches',
  'leaderboard',
  'participants',
  'prize_structure',
  'prize_pool',
  'entry_fee',
  'start_date',
  'end_date',
  'current_players',
  'max_players',
  'is_joined',
  'round',
  'result',
  'choice',
  'dice_result',
  'won',
  'payout',
  'payment_id',
  'pay_address',
  'pay_amount',
  'payment_status',
  'address',
  'amount',
  'currency',
  'network',
  'transactions',
  'history',
  'referrals',
  'link',
  'payment_link',
  'tx_ref',
  'first',
  'second',
  'third',
];

/**
 * Every name an object inherits: a code, status or type looked up in a plain table through its
 * prototype finds a function or an object instead of nothing ("__proto__", "constructor", ...).
 */
export const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);

/** The strings a backend sends as codes, statuses and types, the inherited names among them. */
const codeLike = fc.constantFrom(
  'completed',
  'active',
  'waiting',
  'pending',
  'cancelled',
  'finished',
  'deposit',
  'game_win',
  'EMAIL_NOT_VERIFIED',
  'INVALID_CREDENTIALS',
  ...PROTOTYPE_NAMES,
);

const primitive = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '12.5abc',
    'NaN',
    '-1',
    '1e309',
    'completed',
    'active',
    'waiting',
    '2030-01-01 12:00:00',
    'not a date',
  ),
  codeLike,
);

const key = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...FIELDS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/** Any JSON value, with the screens' field names as keys at every depth. */
const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    primitive,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 6 }),
  ),
})).value;

/** An envelope with each field missing, null, of the wrong type, or nested one level off. */
const envelope = fc.record(
  {
    success: fc.oneof(fc.boolean(), jsonValue),
    message: fc.oneof(fc.string({ maxLength: 20 }), jsonValue),
    data: jsonValue,
    code: fc.oneof(codeLike, jsonValue),
    error: jsonValue,
  },
  { requiredKeys: [] },
);
const nestedWrongly = envelope.map((inner) => ({ success: true, data: { data: inner, ...inner } }));

const MB = 1024 * 1024;
const notJson = fc.constantFrom<ScriptedAnswer['body']>(
  '',
  '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"success": true, "data": {',
  'null',
  '"just text"',
  '[1,2,3]',
  'undefined',
);
const huge = fc.constantFrom<ScriptedAnswer['body']>(
  { success: true, message: 'x'.repeat(MB), data: { user: { username: 'y'.repeat(MB) } } },
  'z'.repeat(MB),
);

export const hostileBody: fc.Arbitrary<ScriptedAnswer['body']> = fc.oneof(
  { weight: 6, arbitrary: envelope },
  { weight: 2, arbitrary: nestedWrongly },
  { weight: 2, arbitrary: jsonValue },
  { weight: 2, arbitrary: notJson },
  { weight: 1, arbitrary: huge },
);

export const hostileAnswer: fc.Arbitrary<ScriptedAnswer> = fc.record({
  status: fc.constantFrom(...STATUSES),
  body: hostileBody,
  contentType: fc.constantFrom(undefined, 'application/json', 'text/html', 'text/plain'),
});

/** The answers for one run: request n gets answer n modulo their number. */
export const hostileScript = fc.array(hostileAnswer, { minLength: 1, maxLength: 6 });

export function answerInTurn(answers: ScriptedAnswer[]) {
  let n = 0;
  return () => answers[n++ % answers.length];
}

/** Errors that left the test's own code (unhandled rejections, uncaught exceptions); see jest/environment.js. */
export function escapedErrors(): unknown[] {
  return (globalThis as { __escapedErrors?: unknown[] }).__escapedErrors ?? [];
}

/** console.error lines that are not the app's own diagnostics: React's reports of a crash. */
export function foreignErrorLines(): string[] {
  const calls = (console.error as unknown as jest.Mock).mock?.calls ?? [];
  return calls
    .map((args: unknown[]) => args.map(String).join(' '))
    .filter((line: string) => !line.startsWith('[korilo]') && !/not wrapped in act/.test(line));
}

/**
 * Presses the system back key as Android delivers it: to the JS listeners newest first (sheets,
 * dialogs); when none takes it the native default runs, which pops the stack or leaves the app.
 * Returns whether the app left through the root.
 */
export function pressBack(): { exited: boolean } {
  let exited = false;
  const spy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else exited = true;
  });
  DeviceEventEmitter.emit('hardwareBackPress');
  spy.mockRestore();
  return { exited };
}

/** The fields whose values the screens look up in their own tables. */
const LOOKED_UP = new Set([
  'code',
  'status',
  'type',
  'room_status',
  'payment_status',
  'result',
  'game_type',
  'currency',
  'network',
]);

function renamed(value: unknown, name: string): unknown {
  if (Array.isArray(value)) return value.map((item) => renamed(item, name));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      LOOKED_UP.has(key) ? name : renamed(item, name),
    ]),
  );
}

/**
 * The script's answers with every code, status and type replaced by an inherited name, the next
 * one for each request, so every table look-up of a screen meets each of them in turn.
 */
export function withInheritedNames(script: Script): Script {
  let n = 0;
  return async (request) => {
    const answer = await script(request);
    const name = PROTOTYPE_NAMES[n++ % PROTOTYPE_NAMES.length];
    return { ...answer, body: renamed(answer.body, name) };
  };
}
