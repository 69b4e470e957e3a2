/*
 * Mounts a screen through renderRoute against a scripted server, lets it settle, optionally
 * presses its way into a panel, and then expects findA11yProblems to return an empty list for the
 * rendered tree. Cases come from one table, built from the shared SCREENS list plus states reached
 * by a press, and one loop runs them all. A dialog gets a test of its own because showDialog opens
 * it from code. The last test feeds the walk deliberately faulty controls, so that an empty list
 * elsewhere means something.
 */
import { render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { findA11yProblems } from '../jest/a11y';
import { resetDialogs } from '../jest/dialogs';
import { secureStore } from '../jest/fakes';
import { plausibleAnswer, signedInUser } from '../jest/plausible';
import { act, fireEvent, renderRoute, screen, settle } from '../jest/render';
import { type ScriptedServer, startScriptedServer } from '../jest/server';
import { showDialog } from './platform/dialogs';
import { caseName, SCREENS } from './reliability/screens';
import type { RootStackParamList, RouteName } from './root/routes';

// The native web view has no module under jest; the frame around it is what is walked here.
jest.mock('./platform/AppWebView', () => ({ AppWebView: () => null }));

let server: ScriptedServer;
// A session is stored before each test, so signed-in is the starting point and a signed-out case
// has to take the token away itself.
beforeEach(async () => {
  await secureStore.set('auth_token', 'tok');
  await secureStore.set('user_data', JSON.stringify(signedInUser));
  server = await startScriptedServer(plausibleAnswer);
});
afterEach(async () => {
  // Dialogs are opened through a plain function call, not by the rendered screen, so they are
  // reset here; act lets a tree that is still mounted take the change.
  act(() => resetDialogs());
  await server.close();
});

interface Case {
  name: string;
  route: RouteName;
  params?: RootStackParamList[RouteName];
  signedIn?: boolean;
  /** Brings up a panel or state of the screen before the walk. */
  then?: () => Promise<void>;
  /** A text that proves the state is on show. */
  shows?: string;
}

/**
 * getByRole throws unless exactly one button carries the label, so a renamed or duplicated button
 * fails here and not later in the walk.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(4);
};

/**
 * Table cases on these routes run signed out; any other route from SCREENS runs signed in.
 */
const ACCOUNT: RouteName[] = [
  'Login',
  'Register',
  'VerifyEmail',
  'ForgotPassword',
  'ResetPassword',
];

// Every screen of the shared table (a new screen is one line there), then the panels and
// states that only a press brings up.
const cases: Case[] = [
  ...SCREENS.map((screenCase) => ({
    name: caseName(screenCase),
    route: screenCase.route,
    params: screenCase.params,
    signedIn: !ACCOUNT.includes(screenCase.route),
  })),
  { name: 'dashboard signed out', route: 'Game', signedIn: false },
  {
    name: 'checkers options',
    route: 'Game',
    then: () => press('Checkers'),
    shows: '📋 Game Rules',
  },
  {
    name: 'stake panel',
    route: 'Game',
    // The comma expression awaits the first press, then returns the promise of the second, which
    // the caller awaits. PAY NOW is looked up once the Dice press has settled.
    then: async () => (await press('Dice'), press('PAY NOW')),
    shows: '💰 Enter Stake Amount',
  },
  {
    name: 'friend choice',
    route: 'Game',
    then: async () => (await press('Checkers'), press('PLAY WITH FRIEND')),
    shows: 'Play with Friends',
  },
  {
    name: 'dice history',
    route: 'DiceGame',
    params: { stakeAmount: 1 },
    then: () => press('📜 History'),
    shows: '📜 Game History',
  },
];

describe('every control has a role, a label and room for a finger', () => {
  it.each(cases)('$name', async ({ route, params, signedIn = true, then, shows }) => {
    // Must come before renderRoute, so the screen never sees the token stored by beforeEach.
    if (!signedIn) await secureStore.remove('auth_token');
    const { unmount } = await renderRoute(route, params as never, { signedIn });
    await settle(6);
    await then?.();
    // Proves the panel is really open; without it a press that did nothing would let the plain
    // screen pass in its place. Several matches are fine.
    if (shows) expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    expect(findA11yProblems(screen.UNSAFE_root)).toEqual([]);
    unmount();
  });

  it('a dialog', async () => {
    const { unmount } = await renderRoute('Game');
    await settle(4);
    act(() => {
      showDialog(
        'Leave Game?',
        'Your stake stays in the game.',
        [
          { text: 'Stay', kind: 'cancel' },
          { text: 'Leave', kind: 'destructive' },
        ],
        { dismissable: true },
      );
    });
    expect(screen.getByText('Leave Game?')).toBeTruthy();
    expect(findA11yProblems(screen.UNSAFE_root)).toEqual([]);
    unmount();
  });
});

it('the walk names a control without a role or label, and one too small to touch', () => {
  render(
    <View>
      <Pressable onPress={() => {}}>
        <Text>Bare</Text>
      </Pressable>
      <Pressable
        onPress={() => {}}
        accessibilityRole="button"
        accessibilityLabel="Tiny"
        style={{ width: 30, height: 30 }}
      />
      <Pressable
        onPress={() => {}}
        accessibilityRole="button"
        accessibilityLabel="Slopped"
        hitSlop={8}
        style={{ width: 30, height: 30 }}
      />
      <Text onPress={() => {}} accessibilityRole="link">
        Unlabelled link
      </Text>
    </View>,
  );
  // Order counts: controls in tree order, role before label. Tiny is 30 by 30 yet yields one
  // entry, for its width. Slopped has the same size, but a hitSlop of 8 on each side makes 30 + 8
  // + 8 = 46, which passes. The link's visible text names it in the report but does not count as
  // its label.
  expect(findA11yProblems(screen.UNSAFE_root)).toEqual([
    { control: 'Bare', problem: 'no accessibility role' },
    { control: 'Bare', problem: 'no accessibility label' },
    { control: 'Tiny', problem: 'touch target 30 points wide' },
    { control: 'Unlabelled link', problem: 'no accessibility label' },
  ]);
});
