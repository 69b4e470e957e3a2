/*
 * Tests the translation between addresses and navigation stacks, then what a link does when it
 * opens the app. The first group calls stateFromPath, pathFromState and documentTitle directly,
 * without drawing anything. The next two render the whole App with a faked initial URL, signed in
 * and signed out, and the last renders the navigator with a join code or return route already
 * waiting. A link followed while signed out is put aside until the sign-in, which takes it out
 * again and builds the final stack.
 */
import { getPathFromState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test plays the system handing the app a link
import { Linking } from 'react-native';

import { rememberJoinCode, takeJoinCode } from '@/common/pendingJoin';
import { rememberReturnRoute, takeReturnRoute } from '@/common/pendingReturn';

import App from './App';
import { navigationRef } from './AppNavigator';
import { documentTitle, linking, pathFromState, stateFromPath } from './linking';
import { secureStore } from '../../jest/fakes';
import { typeInto, press } from '../../jest/forms';
import { currentRoute, renderRoute, settle, settleRequests, stackRoutes } from '../../jest/render';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
  // Called for their effect alone: taking empties what an earlier test may have left waiting,
  // which would otherwise steer the next sign-in.
  takeJoinCode();
  takeReturnRoute();
});
afterEach(() => server.close());

/** The stack a path opens, as route names with their parameters, bottom first. */
function opened(path: string) {
  // A route without parameters becomes a list of its name only, so an empty params object would
  // show up as an extra {} and fail the comparison.
  return stateFromPath(path).routes.map((route) =>
    route.params ? [route.name, route.params] : [route.name],
  );
}

describe('paths', () => {
  // Ids come out as strings because they are cut from the path: '/match/12' gives '12', not 12.
  // The query of the longer match address is dropped, as only gameId is allowed for that route, so
  // a link cannot set a stake.
  it.each([
    ['/', [['Game']]],
    ['', [['Game']]],
    ['/?ref=mail#top', [['Game']]],
    ['/join/ABC234', [['Game', { joinCode: 'ABC234' }]]],
    ['/games', [['Game'], ['GameSelection']]],
    ['/match/12', [['Game'], ['GameBoard', { gameId: '12' }]]],
    ['/match/12?stakeAmount=50&isQuickMatch=true', [['Game'], ['GameBoard', { gameId: '12' }]]],
    ['/competitions', [['Game'], ['Competitions']]],
    ['/competitions/3', [['Game'], ['CompetitionDetail', { competitionId: '3' }]]],
    ['/deposit', [['Game'], ['CryptoDeposit']]],
    ['/withdraw', [['Game'], ['CryptoWithdraw']]],
    ['/profile', [['Game'], ['Profile']]],
    ['/support', [['Game'], ['SupportChat']]],
    ['/login', [['Game'], ['Login']]],
    ['/register', [['Game'], ['Register']]],
    ['/forgot-password', [['Game'], ['ForgotPassword']]],
    // Screens that need what a path cannot give open the dashboard.
    ['/dice', [['Game']]],
    ['/heads-or-tails?stakeAmount=5', [['Game']]],
    ['/verify-email?email=a@b.c', [['Game']]],
    ['/reset-password', [['Game']]],
    // Unknown or broken paths open the dashboard.
    ['/nowhere', [['Game']]],
    ['/match', [['Game']]],
    ['/match/1/2', [['Game']]],
    ['/profile/extra', [['Game']]],
    ['/%E0%A4%A', [['Game']]],
    ['/__proto__', [['Game']]],
  ])('%s opens %j', (path, stack) => {
    expect(opened(path)).toEqual(stack);
  });

  // Here ids may be numbers, as screens pass them: gameId 5 is written as '/match/5', while the
  // stake, the flag and the room code disappear.
  it.each([
    [{ name: 'Game', params: { joinCode: 'ABC234', gameType: 'dice' } }, '/'],
    [
      {
        name: 'GameBoard',
        params: { gameId: 5, stakeAmount: 2, isQuickMatch: true, roomCode: 'AB' },
      },
      '/match/5',
    ],
    [{ name: 'CompetitionDetail', params: { competitionId: 9 } }, '/competitions/9'],
    [{ name: 'DiceGame', params: { stakeAmount: 3 } }, '/dice'],
    [{ name: 'ResetPassword', params: { email: 'a@b.c' } }, '/reset-password'],
    [
      { name: 'VerifyEmail', params: { email: 'a@b.c', token: 'x', verificationCode: '123456' } },
      '/verify-email',
    ],
  ])('the address of %j is %s: ids only, no stakes, flags or emails', (route, path) => {
    // Index 1 marks the upper route as the one shown, so the address comes from it and the
    // dashboard beneath leaves no trace.
    const state = {
      index: 1,
      routes: [
        { name: 'Game', key: 'g' },
        { ...route, key: 'r' },
      ],
    };
    expect(pathFromState(state as never)).toBe(path);
  });

  it('gives the dashboard alone the address the library gives it, without its parameters', () => {
    const plain = { index: 0, routes: [{ name: 'Game', key: 'g' }] };
    const linked = { ...plain, routes: [{ ...plain.routes[0], params: { joinCode: 'ABC234' } }] };
    // pathFromState answers '/' for a lone dashboard without asking the library. This line keeps
    // that shortcut in step with what the library would have written.
    expect(getPathFromState(plain as never, linking.config)).toBe('/');
    expect([pathFromState(plain as never), pathFromState(linked as never)]).toEqual(['/', '/']);
  });

  it('names the tab after the screen', () => {
    // Missing options and options without a title both fall back to the bare name.
    expect([
      documentTitle(undefined),
      documentTitle({}),
      documentTitle({ title: 'Profile' }),
    ]).toEqual(['KORILO', 'KORILO', 'KORILO · Profile']);
  });
});

describe('korilo:// links', () => {
  // One answer for every request: it holds a token for the sign-in and a user for the reads that
  // follow.
  const granted = {
    body: { success: true, data: { token: 'tok-1', user: { id: 1, wallet: { main_balance: 5 } } } },
  };

  async function openApp(url: string) {
    // Set before the render, because the app asks for its opening address as it starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<App />);
    // Five short real waits, each in its own act, let the chained steps of the start finish and be
    // drawn one after another.
    for (let i = 0; i < 5; i += 1) await act(async () => new Promise((r) => setTimeout(r, 5)));
  }

  it.each([
    ['korilo://profile', { name: 'Profile' }],
    ['korilo://match/77', { name: 'GameBoard', params: { gameId: '77' } }],
    ['korilo://somewhere/else', { name: 'Game' }],
  ])('the app opened by %s shows %j', async (url, route) => {
    expect(linking.prefixes).toContain('korilo://');
    await secureStore.set('auth_token', 'tok-1');
    server.answer(() => granted);
    await openApp(url);
    // toMatchObject leaves out the generated route key, and for the unknown address it checks the
    // name only.
    expect(navigationRef.getCurrentRoute()).toMatchObject(route);
    // A screen opened by a link still has the dashboard at the bottom, so its back has somewhere
    // to go.
    expect(stackRoutes()[0]).toBe('Game');
    // Lets requests still under way end before the server is closed.
    await settleRequests();
  });

  it('takes a signed-out player through sign-in to the linked screen', async () => {
    server.answer(() => granted);
    await openApp('korilo://match/77');
    // The match is not on the stack yet; the sign-in stands where it would have been.
    expect(stackRoutes()).toEqual(['Game', 'Login']);
    typeInto('Enter your username or email', 'demo');
    typeInto('Enter your password', 'secret');
    await press('🚀 Login');
    await settle(8);
    // Login has been replaced rather than covered, so back from the match leads to the dashboard
    // and not to the sign-in form.
    expect(stackRoutes()).toEqual(['Game', 'GameBoard']);
    expect(currentRoute()?.params).toEqual({ gameId: '77' });
    await settleRequests();
  });
});

describe('a korilo://join link opening the app', () => {
  const granted = {
    body: { success: true, data: { token: 'tok-1', user: { id: 1, wallet: { main_balance: 5 } } } },
  };
  // Matched by the end of the path, so whatever comes before '/rooms/join' makes no difference.
  const joinsSent = () => server.requests.filter((request) => request.path.endsWith('/rooms/join'));

  async function openApp(url: string) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<App />);
    await settle(8);
  }

  it('shows a signed-in player the join panel with the code filled, sending nothing', async () => {
    await secureStore.set('auth_token', 'tok-1');
    server.answer(() => granted);
    await openApp('korilo://join/ABC234');
    expect(stackRoutes()).toEqual(['Game']);
    expect(screen.getByLabelText('Room Code').props.value).toBe('ABC234');
    // The link only fills the field. Joining is left to the player, so opening a link must not
    // send a join request by itself.
    expect(joinsSent()).toHaveLength(0);
  });

  it('takes a signed-out player through sign-in to the same filled panel', async () => {
    server.answer(() => granted);
    await openApp('korilo://join/ABC234');
    // The code is not lost here: it waits through the sign-in and is in the field afterwards.
    expect(currentRoute()?.name).toBe('Login');
    typeInto('Enter your username or email', 'demo');
    typeInto('Enter your password', 'secret');
    await press('🚀 Login');
    await settle(8);
    expect(stackRoutes()).toEqual(['Game']);
    expect(screen.getByLabelText('Room Code').props.value).toBe('ABC234');
    expect(joinsSent()).toHaveLength(0);
  });
});

describe('a sign-in with a join link waiting', () => {
  const signedIn = { body: { success: true, data: { token: 'tok-1', user: { id: 1 } } } };

  // Renders the navigator without App, so no link is read and whatever is waiting was put there by
  // the test.
  async function signInFromLogin() {
    await renderRoute('Game', undefined, { signedIn: false });
    act(() => navigationRef.navigate('Login'));
    await settle();
    typeInto('Enter your username or email', 'demo');
    typeInto('Enter your password', 'secret');
    await press('🚀 Login');
  }

  async function verifyEmail() {
    await renderRoute('Game', undefined, { signedIn: false });
    // The email is passed along because this screen cannot work without it, which is also why its
    // path opens the dashboard.
    act(() => navigationRef.navigate('VerifyEmail', { email: 'n@x.io' }));
    await settle();
    typeInto('6-digit code', '123456');
    await press('Verify Email');
  }

  it.each([
    ['sign-in', signInFromLogin],
    ['email verification', verifyEmail],
  ])('%s lands on the dashboard with the code, once', async (_name, flow) => {
    server.answer(() => signedIn);
    // Has to come before the flow, which looks for a waiting code when the sign-in succeeds.
    rememberJoinCode('ABC234');
    await flow();
    await settle(6);
    expect(stackRoutes()).toEqual(['Game']);
    expect(screen.getByLabelText('Room Code').props.value).toBe('ABC234');
    // Undefined shows that the flow took the code out. Left in place, it would open the panel
    // again at the next sign-in.
    expect(takeJoinCode()).toBeUndefined();
  });

  it('a screen opened signed out opens above the dashboard after the sign-in, once', async () => {
    server.answer(() => signedIn);
    // The id is a string, in the form a path would have given it.
    rememberReturnRoute({ name: 'CompetitionDetail', params: { competitionId: '5' } });
    await signInFromLogin();
    await settle(6);
    expect(stackRoutes()).toEqual(['Game', 'CompetitionDetail']);
    expect(currentRoute()?.params).toEqual({ competitionId: '5' });
    expect(takeReturnRoute()).toBeUndefined();
    // Its own back leads to the dashboard beneath.
    await act(async () => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['Game']);
    await settleRequests();
  });

  it('without a waiting code the dashboard opens plain', async () => {
    server.answer(() => signedIn);
    await signInFromLogin();
    await settleRequests();
    expect(stackRoutes()).toEqual(['Game']);
    // No parameters at all, rather than an empty join code that could open the panel.
    expect(currentRoute()?.params).toBeUndefined();
  });
});
