/*
 * Runs the real navigation against a scripted server whose balance changes only when a held payout
 * answer is let go. Each test opens the withdrawal screen over another route, acts there, goes
 * back, and then reads the screen beneath. The server, the balance and the held answer are rebuilt
 * before each test, so no payout carries over.
 */
import { navigationRef } from '@/root/AppNavigator';
import type { RouteName } from '@/root/routes';

import {
  act,
  fireEvent,
  heldAnswer,
  pressDialog,
  renderRoute,
  screen,
  type ScriptedAnswer,
  type ScriptedServer,
  secureStore,
  settle,
  startScriptedServer,
} from '../../../jest/screen';

// A payout asked for on the withdrawal screen, answered after the player has gone back: the
// screen beneath (dashboard or profile) shows the balance the backend now holds.

const ADDRESS = 'TXyz1234567890abcdefghijklmnop';
let server: ScriptedServer;
/**
 * The balance the scripted backend reports; the handler reads it afresh on each request.
 */
let main: number;
let payout: ReturnType<typeof heldAnswer>;

beforeEach(async () => {
  main = 50;
  payout = heldAnswer({ body: { success: true } });
  server = await startScriptedServer((request): ScriptedAnswer | Promise<ScriptedAnswer> => {
    const route = `${request.method} ${request.path}`;
    if (route === 'GET /user/me') {
      return { body: { success: true, data: { user: { id: 1, wallet: { main_balance: main } } } } };
    }
    if (route === 'POST /crypto/nowpayments_withdraw') {
      // The deduction waits for the release, so a profile read made earlier still gets 50 and one
      // made later gets 40.
      return payout.script().then((answer) => {
        main -= 10;
        return answer;
      });
    }
    return { body: { success: true, data: {} } };
  });
  await secureStore.set('auth_token', 'tok');
});
afterEach(() => server.close());

/**
 * Leaves the form filled but not submitted. The coin is pressed before the network, and the route
 * given stays mounted below for the return.
 */
async function openWithdrawalOver(route: RouteName) {
  await renderRoute(route);
  await settle(6);
  await act(async () => navigationRef.navigate('CryptoWithdraw'));
  await settle(6);
  fireEvent.press(screen.getByTestId('withdraw-USDT'));
  fireEvent.press(screen.getByTestId('network-TRC20'));
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), '10');
  fireEvent.changeText(screen.getByTestId('withdraw-address'), ADDRESS);
  await settle();
}

const goBack = async () => {
  await act(async () => navigationRef.goBack());
  await settle(6);
};

it.each([
  ['the dashboard', 'Game' as const, 'Points 50.00', 'Points 40.00'],
  ['the profile', 'Profile' as const, '50.00 Points', '40.00 Points'],
])(
  'a payout answered after the withdrawal closed shows on %s',
  async (_name, route, before, after) => {
    await openWithdrawalOver(route);
    fireEvent.press(screen.getByText('Submit Withdrawal'));
    await pressDialog('Confirm');
    await goBack();
    expect(screen.getAllByText(before).length).toBeGreaterThan(0);
    // Going back comes first, so the answer arrives when the withdrawal screen is already closed;
    // the old balance must then vanish, not just be joined by the new one.
    await payout.release();
    await settle(6);
    expect(screen.queryByText(before)).toBeNull();
    expect(screen.getAllByText(after).length).toBeGreaterThan(0);
  },
);

it('counts an address saved on the withdrawal screen on the profile beneath it', async () => {
  await openWithdrawalOver('Profile');
  fireEvent.changeText(screen.getByTestId('withdraw-label'), 'Binance');
  fireEvent.press(screen.getByText('Save Address'));
  await pressDialog('OK');
  await settle();
  await goBack();
  expect(screen.getByText('View Saved Addresses (1)')).toBeTruthy();
});
