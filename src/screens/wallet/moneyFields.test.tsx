/*
 * Types the same texts into three money fields and checks both what the field shows and what
 * leaves the app. Each field is described by how to open its screen, its test ID and how to
 * submit, so one test body serves them all. The payment services are replaced by a recorder that
 * notes the amount and refuses, which ends the flow right after the send. An outcome is either the
 * number recorded or the message of the dialog that stopped it.
 */
import { navigationRef } from '@/root/AppNavigator';
import { AuthService, type User } from '@/services/AuthService';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';
import { PaymentService } from '@/services/PaymentService';

import { secureStore } from '../../../jest/fakes';
import {
  act,
  fireEvent,
  lastDialog,
  pressDialog,
  renderRoute,
  screen,
  settle,
} from '../../../jest/render';
import { type ScriptedServer, startScriptedServer } from '../../../jest/server';

// Android's decimal keypad types the device language's separator. Every money field shows the
// comma as the point at once, and what it shows is what it reads and sends.

const ADDRESS = 'TXyz1234567890abcdefghijklmnop';
/**
 * Taken when the module loads, so the wait below still runs on real time if the global timer is
 * replaced later.
 */
const realSetTimeout = global.setTimeout;

let server: ScriptedServer;
let sentAmounts: number[];

beforeEach(async () => {
  sentAmounts = [];
  server = await startScriptedServer((request) => {
    if (request.path === '/pay/check_flutterwave')
      return { body: { success: true, data: { flutterwave_enabled: true } } };
    if (request.path === '/user/me')
      return { body: { success: true, data: { user: { id: 7, username: 'ann' } } } };
    return { body: { success: true, data: [] } };
  });
  await secureStore.set('auth_token', 'tok');
  // The 500 balance covers both withdrawals the table expects to go out, 1.5 and 12.5.
  jest
    .spyOn(AuthService, 'refreshUserData')
    .mockResolvedValue({ id: 7, username: 'ann', wallet: { main_balance: 500 } } as User);
  // Relies on the amount being the first argument of all three service methods. It resolves with a
  // failure instead of rejecting, so the screens take their ordinary refused path.
  const refuse = (amount: number) => {
    sentAmounts.push(amount);
    return Promise.resolve({ success: false, message: 'stop here' });
  };
  jest.spyOn(NOWPaymentsService, 'createDeposit').mockImplementation(refuse);
  jest.spyOn(NOWPaymentsService, 'createWithdrawal').mockImplementation(refuse);
  jest.spyOn(PaymentService, 'createDeposit').mockImplementation(refuse);
});
afterEach(async () => {
  await server.close();
});

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const typeInto = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

interface Field {
  testID: string;
  open: () => Promise<void>;
  submit: () => Promise<void>;
}

const fields: Record<'crypto deposit' | 'crypto withdrawal' | 'card deposit', Field> = {
  'crypto deposit': {
    testID: 'deposit-amount',
    open: async () => {
      await renderRoute('Login');
      await act(async () => navigationRef.navigate('CryptoDeposit'));
      await act(async () => fireEvent.press(screen.getByTestId('deposit-USDT-TRC20')));
    },
    submit: () => press('Create Deposit'),
  },
  'crypto withdrawal': {
    testID: 'withdraw-amount',
    // The address is filled in here so that the amount is the only input that varies between
    // cases.
    open: async () => {
      await renderRoute('Login');
      await act(async () => navigationRef.navigate('CryptoWithdraw'));
      await settle();
      await act(async () => fireEvent.press(screen.getByTestId('withdraw-USDT')));
      await act(async () => fireEvent.press(screen.getByTestId('network-TRC20')));
      await typeInto('withdraw-address', ADDRESS);
    },
    // Once its checks pass, the payout is sent on "Confirm".
    submit: async () => {
      await press('Submit Withdrawal');
      // A refused amount raises a different dialog, which must stay the last one for the test to
      // read its message; pressing "Confirm" is therefore conditional.
      if (lastDialog()?.title === 'Confirm Withdrawal') await pressDialog('Confirm');
    },
  },
  'card deposit': {
    testID: 'card-amount',
    open: async () => {
      await renderRoute('Profile');
      // Polls for the button up to 400 times at 5 ms, about two seconds at least, and stops as
      // soon as it appears. If it never does, the press that follows fails the test.
      for (let i = 0; i < 400 && !screen.queryByText('Deposit via Flutterwave'); i += 1) {
        await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
      }
      await press('Deposit via Flutterwave');
    },
    submit: () => press('Deposit'),
  },
};

/**
 * Applies to five of the six typed texts; only 1000.5 clears the card minimum.
 */
const MIN_CARD = 'Minimum deposit amount is 1,000 Points';

// [typed, shown, per field: the amount sent or the refusal shown]
const cases: [string, string, Record<keyof typeof fields, number | string>][] = [
  ['1,5', '1.5', { 'crypto deposit': 1.5, 'crypto withdrawal': 1.5, 'card deposit': MIN_CARD }],
  ['1.5', '1.5', { 'crypto deposit': 1.5, 'crypto withdrawal': 1.5, 'card deposit': MIN_CARD }],
  // A thousands separator is not one: the leading decimal number is read, as before.
  ['1,500', '1.500', { 'crypto deposit': 1.5, 'crypto withdrawal': 1.5, 'card deposit': MIN_CARD }],
  [
    '12,5abc',
    '12.5abc',
    { 'crypto deposit': 12.5, 'crypto withdrawal': 12.5, 'card deposit': MIN_CARD },
  ],
  [
    ',5',
    '.5',
    {
      'crypto deposit': 'Minimum deposit is $1.00',
      'crypto withdrawal': 'Amount must be between 1 and 1,000 Points',
      'card deposit': MIN_CARD,
    },
  ],
  [
    '1000,5',
    '1000.5',
    {
      'crypto deposit': 'Maximum deposit is $1,000.00',
      'crypto withdrawal': 'Amount must be between 1 and 1,000 Points',
      'card deposit': 1000.5,
    },
  ],
];

// Six cases across three fields make eighteen tests, each opening its screen anew.
describe.each(Object.keys(fields) as (keyof typeof fields)[])('the %s amount', (name) => {
  const field = fields[name];
  it.each(cases)('typed %j shows %j and goes on as that text', async (typed, shown, outcomes) => {
    await field.open();
    await typeInto(field.testID, typed);
    expect(screen.getByTestId(field.testID).props.value).toBe(shown);
    await field.submit();
    await settle();
    const outcome = outcomes[name];
    // A number demands exactly one send of that amount, so a double submit fails too. A string
    // demands that nothing was sent and that the last dialog carries that text.
    if (typeof outcome === 'number') {
      expect(sentAmounts).toEqual([outcome]);
    } else {
      expect(sentAmounts).toEqual([]);
      expect(lastDialog()?.message).toBe(outcome);
    }
  });
});
