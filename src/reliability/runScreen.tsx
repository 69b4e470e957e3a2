// Opens one screen of the table above the dashboard, plays a flow against whatever the server
// answers, and reports every way in which the screen failed to keep its promises.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getOpenDialogs, pressDialogButton } from '@/platform/dialogs';
import { AppNavigator, navigationRef } from '@/root/AppNavigator';
import { DialogHost } from '@/ui/DialogHost';

import { PASSWORD, type ScreenCase, type Step } from './screens';
import { resetDialogs } from '../../jest/dialogs';
import { appStore, secureStore } from '../../jest/fakes';
import { escapedErrors, foreignErrorLines, pressBack } from '../../jest/hostile';
import { logged } from '../../jest/logs';
import { settleRequests } from '../../jest/render';
import type { Script, ScriptedServer } from '../../jest/server';

const LEAVE_QUESTIONS = ['Leave Game?', 'Leave Round?'];

export const TOKEN = 'tok-5f1c9a7e-hostile-session';
export const USER = {
  id: 1,
  username: 'demo',
  email: 'demo@korilo.test',
  wallet: { main_balance: 10, bonus_balance: 0 },
};

const calm: Script = () => ({ body: { success: true, data: {} } });

/** Waits with the real clock so requests to the local server can come back. */
export async function wait(ms: number) {
  await act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Waits until the screen has sent nothing new for a moment (answers arrive within it). */
export async function quiet(server: ScriptedServer, slice: number) {
  let seen = -1;
  for (let round = 0; round < 40 && seen !== server.requests.length; round += 1) {
    seen = server.requests.length;
    await wait(slice);
  }
}

const byText = (name: string) => screen.queryAllByText(name)[0];
const byLabel = (name: string) => screen.queryAllByLabelText(name)[0];
const byId = (name: string) => screen.queryAllByTestId(name)[0];

/** Plays one step; a control that is not there is skipped, or fails the test when `strict`. */
export async function play(server: ScriptedServer, step: Step, pause: number, strict = false) {
  const name = typeof step === 'string' ? step : step.field;
  const find = () =>
    typeof step === 'string'
      ? (byText(name) ?? byLabel(name) ?? byId(name))
      : (byLabel(name) ?? byId(name));
  let target = find();
  // A flow that must find its control gives a busy machine a moment to draw it.
  for (let tries = 0; strict && !target && tries < 40; tries += 1) {
    await wait(25);
    target = find();
  }
  if (!target) {
    if (strict) throw new Error(`No control "${name}" on the screen`);
  } else if (typeof step === 'string') fireEvent.press(target);
  else fireEvent.changeText(target, step.text);
  await quiet(server, pause);
}

export interface RunOptions {
  flow?: Step[];
  /** Real milliseconds without a new request after which the screen counts as settled. */
  pause?: number;
}

/**
 * Returns the broken promises (empty when the screen kept them all): a throw out of the tree,
 * React reporting an error, an escaped rejection, a dead navigator, a back key that goes nowhere,
 * the session token or the typed password in the device log.
 */
export async function runScreen(
  server: ScriptedServer,
  screenCase: ScreenCase,
  hostile: Script,
  { flow = [], pause = 8 }: RunOptions = {},
): Promise<string[]> {
  const problems: string[] = [];
  secureStore.reset();
  appStore.reset();
  resetDialogs();
  await secureStore.set('auth_token', TOKEN);
  await secureStore.set('user_data', JSON.stringify(USER));
  (console.error as unknown as jest.Mock).mockClear?.();
  const escapedBefore = escapedErrors().length;
  const loggedBefore = logged.length;

  // The dashboard underneath gets plain answers, so what goes wrong belongs to the screen above.
  server.answer(calm);
  const view = render(
    <>
      <AppNavigator signedIn initialRouteName="Game" />
      <DialogHost />
    </>,
  );
  try {
    await quiet(server, pause);
    server.answer(hostile);
    if (screenCase.route !== 'Game') {
      const navigate = navigationRef.navigate as (route: string, params?: object) => void;
      await act(async () => navigate(screenCase.route, screenCase.params ?? undefined));
    } else {
      // The dashboard reloads on focus; a refresh makes it meet the hostile answers too.
      const refresh = screen.UNSAFE_queryAllByType(RefreshControl)[0];
      await act(async () => refresh?.props.onRefresh?.());
    }
    await quiet(server, pause);
    for (const step of flow) await play(server, step, pause);

    if (!navigationRef.isReady() || !navigationRef.getCurrentRoute())
      problems.push('the navigator is gone');
    else {
      const top = navigationRef.getCurrentRoute()?.key;
      let answered = false;
      for (let press = 0; press < 6 && !answered; press += 1) {
        let exited = false;
        // A bound dialog holds the back key; its first button is the player's way on. A game
        // still running, or a paid round not played, asks before it lets the player go: the
        // player says "Leave".
        const open = getOpenDialogs();
        const bound = open.filter((dialog) => !dialog.dismissable).pop();
        const asking = open.find((dialog) => LEAVE_QUESTIONS.includes(dialog.title));
        const leave = asking?.buttons.findIndex((button) => button.text === 'Leave') ?? -1;
        await act(async () => {
          if (bound) pressDialogButton(bound.id, 0);
          else if (asking && leave >= 0) pressDialogButton(asking.id, leave);
          else exited = pressBack().exited;
        });
        answered = exited || navigationRef.getCurrentRoute()?.key !== top;
      }
      if (!answered) problems.push('the back key does not leave the screen');
    }
  } catch (error) {
    problems.push(`threw: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    view.unmount();
    await settleRequests();
    server.answer(calm);
    await wait(pause);
  }
  for (const line of logged.slice(loggedBefore)) {
    if (line.includes(TOKEN) || line.includes(PASSWORD))
      problems.push(`a secret reached the log: ${line.slice(0, 120)}`);
  }
  for (const line of foreignErrorLines()) problems.push(`console.error: ${line.slice(0, 300)}`);
  for (const error of escapedErrors().slice(escapedBefore)) {
    problems.push(`escaped: ${error instanceof Error ? error.message : String(error)}`);
  }
  return problems;
}
