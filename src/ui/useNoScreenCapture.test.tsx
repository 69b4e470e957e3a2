/*
 * Drives real navigation and the card payment page, and after each step compares the exact list of
 * keys that block screen capture. Opening a screen must add its key and closing it must remove
 * that key alone, so a leftover or an extra one fails the test.
 */
import { render } from '@testing-library/react-native';

import { navigationRef } from '@/root/AppNavigator';
import { FlutterwavePayment } from '@/ui/cardPayment/FlutterwavePayment';

import { CARD_PAYMENT } from '../../jest/payments';
import {
  act,
  captureBlocks,
  renderRoute,
  type ScriptedServer,
  secureStore,
  settle,
  startScriptedServer,
} from '../../jest/screen';

jest.mock('@/platform/AppWebView', () => ({ AppWebView: () => null }));

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer(() => ({ body: { success: true, data: {} } }));
  // The token is stored before a test draws anything, so the app finds it at its first read.
  await secureStore.set('auth_token', 'tok');
});
afterEach(() => server.close());

describe('no screen capture of payment data', () => {
  it.each([
    ['CryptoDeposit', 'crypto-deposit'],
    ['CryptoWithdraw', 'crypto-withdraw'],
    ['Profile', 'profile'],
  ] as const)('%s blocks it while shown and allows it again when closed', async (route, key) => {
    await renderRoute('Game');
    expect([...captureBlocks]).toEqual([]);
    await act(async () => navigationRef.navigate(route));
    await settle();
    expect([...captureBlocks]).toEqual([key]);
    await act(async () => navigationRef.goBack());
    await settle();
    expect([...captureBlocks]).toEqual([]);
  });

  it('a screen closing over another leaves the other one blocked', async () => {
    await renderRoute('Profile');
    await act(async () => navigationRef.navigate('CryptoDeposit'));
    await settle();
    // Sorted so that the check does not depend on which screen blocked first.
    expect([...captureBlocks].sort()).toEqual(['crypto-deposit', 'profile']);
    await act(async () => navigationRef.goBack());
    await settle();
    // Profile stayed mounted under the deposit screen, so its own cleanup has not run and its key
    // must remain.
    expect([...captureBlocks]).toEqual(['profile']);
  });

  it('the card payment page blocks it while it is shown', async () => {
    const handlers = { onClose: jest.fn(), onSuccess: jest.fn(), onError: jest.fn() };
    const page = (visible: boolean) => (
      <FlutterwavePayment visible={visible} paymentData={CARD_PAYMENT} {...handlers} />
    );
    const utils = render(page(false));
    await settle();
    expect([...captureBlocks]).toEqual([]);
    utils.rerender(page(true));
    await settle();
    expect([...captureBlocks]).toEqual(['card-payment']);
    // The page stays mounted here and only `visible` changes, so the block has to end with the
    // prop and not with an unmount.
    utils.rerender(page(false));
    await settle();
    expect([...captureBlocks]).toEqual([]);
  });
});
