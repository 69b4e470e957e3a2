// Every request the app can send, as its callers send it, is the contract operation of the same
// name, with a body the contract accepts.
import * as fc from 'fast-check';

import { readCardDepositsOffered, verifyCardPayment } from '@/screens/profile/cardRequests';
import { fetchList } from '@/screens/profile/requests';
import { AuthService } from '@/services/AuthService';
import { CompetitionService } from '@/services/CompetitionService';
import { CryptoService } from '@/services/CryptoService';
import { GameService } from '@/services/GameService';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';
import { PaymentService } from '@/services/PaymentService';

import { loadContract } from '../../contract/validate';
import { grantedAnswer } from '../../jest/fromSchema';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

const contract = loadContract();
const ADDRESS = `T${'x'.repeat(33)}`;
const push = {
  push_token: 'fcm-token-1',
  provider: 'fcm',
  device_type: 'android',
  device_name: 'Pixel',
  os_version: '15',
  app_version: '1.0.0',
};

const REQUESTS: [operationId: string, send: () => Promise<unknown>][] = [
  ['login', () => AuthService.login('demo', 'pw-1')],
  [
    'register',
    () =>
      AuthService.register({
        username: 'newbie',
        email: 'n@korilo.test',
        password: 'secret1',
        phone: '+1555',
      }),
  ],
  ['verifyEmail', () => AuthService.verifyEmail('n@korilo.test', '123456')],
  ['resendVerification', () => AuthService.resendVerification('n@korilo.test')],
  ['requestPasswordReset', () => AuthService.requestPasswordReset('n@korilo.test')],
  ['resetPassword', () => AuthService.resetPassword('n@korilo.test', '123456', 'secret2')],
  ['registerPushToken', () => AuthService.registerPushToken(push)],
  ['checkSession', () => AuthService.checkSession()],
  ['checkSession', () => AuthService.refreshUserData()],
  ['createRoom', () => GameService.createRoom(2.5)],
  ['joinRoom', () => GameService.joinRoom('AB12CD')],
  ['getWaitingRoom', () => GameService.getWaitingRoom()],
  ['cancelRoom', () => GameService.cancelRoom('AB12CD')],
  ['startQuickMatch', () => GameService.startQuickMatch(0.2)],
  ['getActiveQuickMatch', () => GameService.getActiveQuickMatch()],
  ['makeMove', () => GameService.makeMove(9, 'c3', 'd4')],
  ['getGameState', () => GameService.getGameState('9')],
  ['startBotGame', () => GameService.startBotGame(9)],
  ['startDiceGame', () => GameService.startDiceGame(100)],
  ['playDice', () => GameService.playDice(3, 6)],
  ['startHeadsOrTailsGame', () => GameService.startHeadsOrTailsGame(1)],
  ['playHeadsOrTails', () => GameService.playHeadsOrTails(3, 'tails')],
  ['getGameHistory', () => GameService.getGameHistory('heads_or_tails')],
  ['getGameHistory', () => fetchList('/user/games', 'games')],
  ['getTransactions', () => fetchList('/user/transactions', 'transactions')],
  ['getReferrals', () => fetchList('/user/referrals', 'referrals')],
  ['getCompetitions', () => CompetitionService.getCompetitions()],
  ['joinCompetition', () => CompetitionService.joinCompetition(4)],
  ['getCompetitionDetail', () => CompetitionService.getCompetitionDetail('4')],
  ['readyMatch', () => CompetitionService.readyMatch(4, 11)],
  ['checkFlutterwaveStatus', () => readCardDepositsOffered()],
  ['PaymentService.createDeposit', () => PaymentService.createDeposit(1000)],
  [
    'verifyCardPayment',
    () => verifyCardPayment({ tx_ref: 'KORILO_1', transaction_id: 77 }, async () => {}),
  ],
  [
    'PaymentService.createWithdrawal',
    () => PaymentService.createWithdrawal(5, 'A B', '12345678', 'Bank'),
  ],
  ['NOWPaymentsService.createDeposit', () => NOWPaymentsService.createDeposit(25)],
  ['NOWPaymentsService.createDeposit', () => NOWPaymentsService.createDeposit(1, 'usdt', 'TRC20')],
  ['checkPaymentStatus', () => NOWPaymentsService.checkPaymentStatus('5012')],
  [
    'NOWPaymentsService.createWithdrawal',
    () => NOWPaymentsService.createWithdrawal(12, 'USDT', 'TRC20', ADDRESS),
  ],
  ['getWallet', () => CryptoService.getWallet('tron', 'usdt')],
  ['generateWallet', () => CryptoService.generateWallet('tron', 'usdt')],
  ['checkTransactions', () => CryptoService.checkTransactions('tron', 'usdt')],
];

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

it.each(REQUESTS)('%s is sent as the contract writes it', async (operationId, send) => {
  // Answered as the contract allows, so no caller goes down a failure path of its own.
  const [answer] = fc.sample(grantedAnswer(operationId), { numRuns: 1, seed: 7 });
  server.answer(() => ({ body: answer }));
  await send();
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  const operation = contract.operation(request.method, request.path);
  expect(operation?.operationId).toBe(operationId);
  if (operation?.requestBody) {
    expect(contract.validateRequest(operationId, request.body)).toEqual([]);
  } else {
    expect(request.rawBody).toBe('');
  }
});
