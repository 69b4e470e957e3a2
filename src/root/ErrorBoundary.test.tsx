/*
 * Opens a screen whose drawing throws and follows the error through the boundary: the view shown
 * in its place, the one log line, the crash report, and the way back. Only the screen module is
 * mocked here, so the navigator and its per-screen boundaries are the app's own. The steps build
 * on each other, as the button exists only while the failure view is up.
 */
import { act } from '@testing-library/react-native';

import { crashReports } from '@/platform/crashReports';

import { navigationRef } from './AppNavigator';
import { logged } from '../../jest/logs';
import { plausibleAnswer } from '../../jest/plausible';
import {
  currentRoute,
  fireEvent,
  renderRoute,
  screen,
  settle,
  stackRoutes,
} from '../../jest/render';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

// The support screen stands in for any screen with a fault in its drawing.
jest.mock('@/screens/support/SupportChatScreen', () => ({
  __esModule: true,
  default: function BrokenScreen(): never {
    throw new Error('cannot read the chat address of undefined');
  },
}));

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer(plausibleAnswer);
});
afterEach(() => server.close());

it('a screen that throws shows the calm view, logs once, and "Back to games" gives a working dashboard', async () => {
  const reported = jest.spyOn(crashReports, 'error');
  await renderRoute('Game');
  act(() => navigationRef.navigate('Profile'));
  await settle();
  act(() => navigationRef.navigate('SupportChat'));
  await settle();

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // React reports a caught drawing error on the console too, so only lines with the app's own
  // prefix and message are counted.
  const ours = logged.filter((line) => line.includes('[korilo] A screen failed to draw'));
  expect(ours).toHaveLength(1);
  expect(ours[0]).toContain('SupportChat');
  expect(ours[0]).toContain('cannot read the chat address');
  // The error itself goes to the crash reports, with its stack and where it happened.
  expect(reported).toHaveBeenCalledTimes(1);
  expect(reported).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'cannot read the chat address of undefined' }),
    { message: 'A screen failed to draw', place: 'SupportChat' },
  );
  reported.mockRestore();

  fireEvent.press(screen.getByRole('button', { name: 'Back to games' }));
  await settle(4);
  // The stack was Game, Profile, SupportChat. The button resets it rather than going back one
  // screen, so Profile is gone as well.
  expect(stackRoutes()).toEqual(['Game']);
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // The rest of the app goes on working.
  act(() => navigationRef.navigate('Profile'));
  await settle(4);
  expect(currentRoute()?.name).toBe('Profile');
  expect(screen.getByText('PROFILE')).toBeTruthy();
});
