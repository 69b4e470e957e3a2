// Every screen and every service against a backend that answers anything at all: broken
// envelopes, bodies that are no JSON, HTML from a proxy, a megabyte of text, any status code.
// Runs per screen: HOSTILE_RUNS (bench/hostile.ts runs the long form).
import * as fc from 'fast-check';

import { AuthService } from '@/services/AuthService';
import { CompetitionService } from '@/services/CompetitionService';
import { CryptoService } from '@/services/CryptoService';
import { ServiceError } from '@/services/failures';
import { GameService } from '@/services/GameService';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';
import { PaymentService } from '@/services/PaymentService';

import { runScreen } from './runScreen';
import { caseName, SCREENS } from './screens';
import { figure } from '../../jest/figures';
import {
  answerInTurn,
  escapedErrors,
  hostileAnswer,
  hostileScript,
  withInheritedNames,
} from '../../jest/hostile';
import { plausibleAnswer } from '../../jest/plausible';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

const RUNS = Number(process.env.HOSTILE_RUNS || 12);
const SEED = process.env.HOSTILE_SEED ? Number(process.env.HOSTILE_SEED) : undefined;

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

describe.each(SCREENS.map((c) => [caseName(c), c] as const))('%s', (name, screenCase) => {
  it('survives any answer: no crash, no red box, no escaped rejection, back still works', async () => {
    let tried = 0;
    const failures: string[][] = [];
    await fc.assert(
      fc.asyncProperty(hostileScript, fc.nat(), async (answers, pick) => {
        tried += 1;
        const flows = screenCase.flows ?? [[]];
        const problems = await runScreen(server, screenCase, answerInTurn(answers), {
          flow: flows[pick % flows.length],
        });
        if (problems.length > 0) {
          failures.push(problems);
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
    for (const flow of screenCase.flows ?? [[]]) {
      problems.push(
        ...(await runScreen(server, screenCase, withInheritedNames(plausibleAnswer), { flow })),
      );
    }
    expect(problems).toEqual([]);
  });
});

type Call = [string, () => Promise<unknown>];

const raising: Call[] = [
  ['GameService.createRoom', () => GameService.createRoom(2.5)],
  ['GameService.joinRoom', () => GameService.joinRoom('AB12')],
  ['GameService.getWaitingRoom', () => GameService.getWaitingRoom()],
  ['GameService.cancelRoom', () => GameService.cancelRoom('AB12')],
  ['GameService.startQuickMatch', () => GameService.startQuickMatch(1)],
  ['GameService.getActiveQuickMatch', () => GameService.getActiveQuickMatch()],
  ['GameService.makeMove', () => GameService.makeMove(9, 'c3', 'd4')],
  ['GameService.getGameState', () => GameService.getGameState(9)],
  ['GameService.startBotGame', () => GameService.startBotGame(9)],
  ['GameService.startDiceGame', () => GameService.startDiceGame(1)],
  ['GameService.playDice', () => GameService.playDice(3, 6)],
  ['GameService.startHeadsOrTailsGame', () => GameService.startHeadsOrTailsGame(1)],
  ['GameService.playHeadsOrTails', () => GameService.playHeadsOrTails(3, 'tails')],
  ['GameService.getGameHistory', () => GameService.getGameHistory('dice')],
  ['PaymentService.createDeposit', () => PaymentService.createDeposit(10)],
  ['PaymentService.createWithdrawal', () => PaymentService.createWithdrawal(5, 'A', '1', 'B')],
  ['CompetitionService.getCompetitions', () => CompetitionService.getCompetitions()],
  ['CompetitionService.joinCompetition', () => CompetitionService.joinCompetition(4)],
  ['CompetitionService.getCompetitionDetail', () => CompetitionService.getCompetitionDetail(4)],
  ['CompetitionService.readyMatch', () => CompetitionService.readyMatch(4, 11)],
  ['NOWPaymentsService.createDeposit', () => NOWPaymentsService.createDeposit(10, 'usdt', 'tron')],
  ['NOWPaymentsService.checkPaymentStatus', () => NOWPaymentsService.checkPaymentStatus('p1')],
  [
    'NOWPaymentsService.createWithdrawal',
    () => NOWPaymentsService.createWithdrawal(10, 'usdt', null, 'T1'),
  ],
  ['CryptoService.getWallet', () => CryptoService.getWallet('tron', 'usdt')],
  ['CryptoService.generateWallet', () => CryptoService.generateWallet('tron', 'usdt')],
  ['CryptoService.checkTransactions', () => CryptoService.checkTransactions('tron', 'usdt')],
];

const neverRaising: Call[] = [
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

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('services', () => {
  it('raising services return a record for 2xx and raise a ServiceError with a text otherwise', async () => {
    let tried = 0;
    const failures: string[] = [];
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...raising), hostileAnswer, async ([name, call], answer) => {
        tried += 1;
        server.answer(() => answer);
        const before = escapedErrors().length;
        let problem: string | undefined;
        try {
          const result = await call();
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
        if (escapedErrors().length > before) problem = `${name} let an error escape`;
        if (problem) failures.push(problem);
        return problem === undefined;
      }),
      { numRuns: RUNS * raising.length, seed: SEED, endOnFailure: true },
    );
    figure(`hostile: raising services tried ${tried}, failed ${failures.length}`);
    expect(failures).toEqual([]);
  });

  it('the account service never raises and always answers a record', async () => {
    let tried = 0;
    const failures: string[] = [];
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...neverRaising),
        hostileAnswer,
        async ([name, call], answer) => {
          tried += 1;
          server.answer(() => answer);
          let problem: string | undefined;
          try {
            const result = await call();
            if (
              result != null &&
              !['boolean', 'string'].includes(typeof result) &&
              !isRecord(result)
            ) {
              problem = `${name} returned ${typeof result}`;
            }
          } catch (error) {
            problem = `${name} raised ${String(error)}`;
          }
          if (problem) failures.push(problem);
          return problem === undefined;
        },
      ),
      { numRuns: RUNS * neverRaising.length, seed: SEED, endOnFailure: true },
    );
    figure(`hostile: account service tried ${tried}, failed ${failures.length}`);
    expect(failures).toEqual([]);
  });
});
