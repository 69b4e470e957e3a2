/*
 * Counts calls to the mocked orientation module while screens open and close over the dashboard or
 * the profile. The counts are running totals, so each test notes them before the step it measures
 * and checks the difference.
 */
import { getOpenDialogs } from '@/platform/dialogs';
import { navigationRef } from '@/root/AppNavigator';
import type { RouteName } from '@/root/routes';

import { plausibleAnswer } from '../../jest/plausible';
import { act, pressDialog, renderRoute, settle } from '../../jest/render';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer(plausibleAnswer);
});
afterEach(() => server.close());

// The orientation module's stand-in from the test set-up, to count its calls.
const ScreenOrientation = jest.requireMock('expo-screen-orientation');
const unlocks = () => (ScreenOrientation.unlockAsync as jest.Mock).mock.calls.length;
const locks = () => (ScreenOrientation.lockAsync as jest.Mock).mock.calls.length;

async function open(route: RouteName, params?: object) {
  // The cast lets one helper take any route name with optional params, which the typed navigate
  // does not accept as a union.
  act(() => (navigationRef.navigate as (name: string, params?: object) => void)(route, params));
  await settle(4);
}

async function back() {
  await act(async () => navigationRef.goBack());
  await settle(4);
  // A running game asks first.
  if (getOpenDialogs().some((dialog) => dialog.title === 'Leave Game?')) {
    await pressDialog('Leave');
    await settle(4);
  }
}

it.each([
  ['GameBoard', { gameId: 1 }, true],
  ['CryptoDeposit', undefined, true],
  ['CryptoWithdraw', undefined, true],
  ['Profile', undefined, false],
  ['Competitions', undefined, false],
] as const)(
  '%s (%j) locks upright when shown; released on close: %s',
  async (route, params, released) => {
    await renderRoute('Game');
    await settle(4);
    const [lockedBefore, unlockedBefore] = [locks(), unlocks()];
    await open(route, params);
    if (route !== 'Competitions') expect(locks()).toBeGreaterThan(lockedBefore);
    // Closing CryptoDeposit gives two unlocks, its own release and the dashboard's relock; closing
    // Profile gives only the relock.
    await back();
    // The dashboard relocks when shown again (release, then lock), so count beyond that.
    expect(unlocks() - unlockedBefore).toBe(released ? 2 : 1);
  },
);

it('a deposit opened from the profile leaves the lock to the profile still open', async () => {
  await renderRoute('Game');
  await open('Profile');
  await open('CryptoDeposit');
  const unlockedBefore = unlocks();
  await back();
  // Closing the deposit still leaves Profile counted in `holders`, so releasePortrait returns
  // before it unlocks. The dashboard is not shown again either, so no relock adds to the count.
  expect(unlocks()).toBe(unlockedBefore);
});
