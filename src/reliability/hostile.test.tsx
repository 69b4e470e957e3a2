// Every screen and every service against a backend that answers anything at all: broken
// envelopes, bodies that are no JSON, HTML from a proxy, a megabyte of text, any status code.
// Runs per screen: HOSTILE_RUNS (bench/hostile.ts runs the long form).
import * as fc from 'fast-check';

import { AuthService } from '@/services/AuthService';
import { ServiceError } from '@/services/failures';

import { runScreen } from './runScreen';
import { flowsOf, NAMED_SCREENS, pickFlow } from './screens';
import { RAISING_CALLS, type ServiceCall } from './serviceCalls';
import { figure } from '../../jest/figures';
import {
  answerInTurn,
  escapedErrors,
  hostileAnswer,
  hostileScript,
  withInheritedNames,
} from '../../jest/hostile';
import { plausibleAnswer } from '../../jest/plausible';
import { type ScriptedAnswer, scriptedServerPerTest } from '../../jest/server';

/**
 * An unset or empty HOSTILE_RUNS falls back to 12, because the fallback acts on the string before
 * it becomes a number.
 */
const RUNS = Number(process.env.HOSTILE_RUNS || 12);
/**
 * Left undefined, fast-check picks its own seed; a set one repeats the same draws, which is how a
 * failing run is played again.
 */
const SEED = process.env.HOSTILE_SEED ? Number(process.env.HOSTILE_SEED) : undefined;

const server = scriptedServerPerTest();

describe.each(NAMED_SCREENS)('%s', (name, screenCase) => {
  it('survives any answer: no crash, no red box, no escaped rejection, back still works', async () => {
    let tried = 0;
    const failures: string[][] = [];
    await fc.assert(
      fc.asyncProperty(hostileScript, fc.nat(), async (answers, pick) => {
        tried += 1;
        const problems = await runScreen(server, screenCase, answerInTurn(answers), {
          flow: pickFlow(screenCase, pick),
        });
        if (problems.length > 0) {
          failures.push(problems);
          // The figure is written before the throw, since a failing property makes fc.assert
          // reject and the line after it is then never reached.
          figure(`hostile: ${name} tried ${tried}, failed ${failures.length}`);
          throw new Error(problems.join('\n'));
        }
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: true },
    );
    figure(`hostile: ${name} tried ${tried}, failed ${failures.length}`);
  });

  // The cup list's status labels move to own-key look-ups with their own area's change.
  it('survives every code, status and type being a name every object inherits', async () => {
    const problems: string[] = [];
    // Here each flow of the case is played in turn rather than one drawn at random, and the
    // problems are gathered so that one failing flow does not hide the others.
    for (const flow of flowsOf(screenCase)) {
      problems.push(
        ...(await runScreen(server, screenCase, withInheritedNames(plausibleAnswer), { flow })),
      );
    }
    expect(problems).toEqual([]);
  });
});

/**
 * Each call sits in a function, so no request leaves until the property has drawn the call and set
 * the server's answer.
 */
const neverRaising: ServiceCall[] = [
  ['AuthService.login', () => AuthService.login('demo', 'pw')],
  [
    'AuthService.register',
    () =>
      AuthService.register({ username: 'a', email: 'a@b.c', phone: '1', password: 'pw' } as never),
  ],
  ['AuthService.verifyEmail', () => AuthService.verifyEmail('a@b.c', '123456')],
  ['AuthService.resendVerification', () => AuthService.resendVerification('a@b.c')],
  ['AuthService.requestPasswordReset', () => AuthService.requestPasswordReset('a@b.c')],
  ['AuthService.resetPassword', () => AuthService.resetPassword('a@b.c', '1', 'pw')],
  ['AuthService.verifyToken', () => AuthService.verifyToken('tok')],
  ['AuthService.refreshUserData', () => AuthService.refreshUserData()],
  ['AuthService.checkToken', () => AuthService.checkToken()],
  ['AuthService.getCurrentUser', () => AuthService.getCurrentUser()],
  ['AuthService.logout', () => AuthService.logout()],
];

/**
 * Both null and arrays have typeof 'object', so they are ruled out separately.
 */
const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Sends `calls` against hostile answers, RUNS draws for each call; `problemOf` says what went
 * wrong with one outcome (nothing when it held).
 */
async function tryEachCall(
  calls: ServiceCall[],
  what: string,
  problemOf: (
    name: string,
    call: () => Promise<unknown>,
    answer: ScriptedAnswer,
  ) => Promise<string | undefined>,
) {
  let tried = 0;
  const failures: string[] = [];
  // The call is drawn at random, so RUNS is an average per call and not a guaranteed count: 11
  // calls at 12 runs make 132 draws, spread unevenly.
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...calls), hostileAnswer, async ([name, call], answer) => {
      tried += 1;
      // The same answer goes to every request the call makes, so an outcome can be judged against
      // one status.
      server.answer(() => answer);
      const problem = await problemOf(name, call, answer);
      if (problem) failures.push(problem);
      return problem === undefined;
    }),
    { numRuns: RUNS * calls.length, seed: SEED, endOnFailure: true },
  );
  figure(`hostile: ${what} tried ${tried}, failed ${failures.length}`);
  expect(failures).toEqual([]);
}

describe('services', () => {
  it('raising services return a record for 2xx and raise a ServiceError with a text otherwise', async () => {
    await tryEachCall(RAISING_CALLS, 'raising services', async (name, call, answer) => {
      // Escaped errors pile up across draws; only growth past this count belongs to the current
      // call.
      const before = escapedErrors().length;
      let problem: string | undefined;
      try {
        const result = await call();
        // Written as a negation so that a missing status also counts as one that must not resolve:
        // undefined < 300 is false. A record on 204 passes, while a record on 404 is a problem.
        if (!(answer.status! < 300)) problem = `${name} resolved on ${answer.status}`;
        else if (!isRecord(result)) problem = `${name} returned ${typeof result}`;
      } catch (error) {
        if (answer.status! < 300) problem = `${name} raised on ${answer.status}`;
        else if (
          !(error instanceof ServiceError) ||
          typeof error.message !== 'string' ||
          !error.message
        ) {
          problem = `${name} raised ${String(error)}`;
        }
      }
      // Checked last, so an escaped error replaces whatever problem was found before it.
      if (escapedErrors().length > before) problem = `${name} let an error escape`;
      return problem;
    });
  });

  it('the account service never raises and always answers a record', async () => {
    await tryEachCall(neverRaising, 'account service', async (name, call) => {
      try {
        const result = await call();
        // Null, undefined, booleans, strings and records pass; a number or an array is reported.
        if (result != null && !['boolean', 'string'].includes(typeof result) && !isRecord(result))
          return `${name} returned ${typeof result}`;
      } catch (error) {
        return `${name} raised ${String(error)}`;
      }
      return undefined;
    });
  });
});
