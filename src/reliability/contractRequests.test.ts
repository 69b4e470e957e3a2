// Every request the app can send, as its callers send it, is the contract operation of the same
// name, with a body the contract accepts.
import * as fc from 'fast-check';

import { readCardDepositsOffered, verifyCardPayment } from '@/screens/profile/cardRequests';
import { fetchList } from '@/screens/profile/requests';
import { AuthService } from '@/services/AuthService';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';

import { RAISING_CALLS, type ServiceCall } from './serviceCalls';
import { loadContract } from '../../contract/validate';
import { grantedAnswer } from '../../jest/fromSchema';
import { scriptedServerPerTest } from '../../jest/server';

const contract = loadContract();
const push = {
  push_token: 'fcm-token-1',
  provider: 'fcm',
  device_type: 'android',
  device_name: 'Pixel',
  os_version: '15',
  app_version: '1.0.0',
};

/**
 * Each row pairs an operationId with a call that should send it. checkSession stands twice because
 * two callers, checkSession and refreshUserData, must reach the same operation, and the rows of
 * RAISING_CALLS are run through the same checks.
 */
const REQUESTS: ServiceCall[] = [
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
  ['getGameHistory', () => fetchList('/user/games', 'games')],
  ['getTransactions', () => fetchList('/user/transactions', 'transactions')],
  ['getReferrals', () => fetchList('/user/referrals', 'referrals')],
  ['checkFlutterwaveStatus', () => readCardDepositsOffered()],
  [
    'verifyCardPayment',
    () => verifyCardPayment({ tx_ref: 'KORILO_1', transaction_id: 77 }, async () => {}),
  ],
  ['NOWPaymentsService.createDeposit', () => NOWPaymentsService.createDeposit(25)],
  ...RAISING_CALLS,
];

const server = scriptedServerPerTest();

it.each(REQUESTS)('%s is sent as the contract writes it', async (operationId, send) => {
  // Answered as the contract allows, so no caller goes down a failure path of its own.
  const [answer] = fc.sample(grantedAnswer(operationId), { numRuns: 1, seed: 7 });
  // The answer is the same whatever is asked, and its fixed seed makes it the same on each run, so
  // a failure can be repeated.
  server.answer(() => ({ body: answer }));
  await send();
  // Exactly one request is allowed per call: a retry or a second lookup fails here, before the
  // checks below look at the first request alone.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  const operation = contract.operation(request.method, request.path);
  // The operation was looked up by method and path, so a wrong URL or verb shows here as another
  // id, or as undefined when the contract has no such operation.
  expect(operation?.operationId).toBe(operationId);
  if (operation?.requestBody) {
    // The body goes in as it was received, without a default, so a caller that leaves out its body
    // is not helped past the check.
    expect(contract.validateRequest(operationId, request.body)).toEqual([]);
  } else {
    expect(request.rawBody).toBe('');
  }
});
