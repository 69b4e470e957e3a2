import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { getOpenDialogs, pressDialogButton } from '@/platform/dialogs';
import { AppNavigator, navigationRef } from '@/root/AppNavigator';
import { usePlayReminder } from '@/root/playReminder';
import type { RootStackParamList, RouteName } from '@/root/routes';
import { useSessionEndedNotice } from '@/root/sessionEnded';
import { DialogHost } from '@/ui/DialogHost';

import { secureStore } from './fakes';
import { openRequests } from './requests';

/** What App adds around the navigator besides the dialog host. */
function RootWiring({ signedIn, playReminder }: { signedIn: boolean; playReminder: boolean }) {
  useSessionEndedNotice();
  usePlayReminder(playReminder, signedIn);
  return null;
}

/** React commits of the navigator's tree since the last render: a screen that did nothing has none. */
export const commits = { count: 0 };
const countCommit = () => {
  commits.count += 1;
};

/** Renders the real app navigator opened on one route, with the dialog host and root wiring beside it. */
export async function renderRoute<R extends RouteName>(
  name: R,
  params?: RootStackParamList[R],
  {
    signedIn = true,
    playReminder = false,
  }: {
    signedIn?: boolean;
    /** With the play-time reminder running, as in the app (off by default: its clock runs long). */
    playReminder?: boolean;
  } = {},
) {
  commits.count = 0;
  const utils = render(
    <>
      <Profiler id="navigator" onRender={countCommit}>
        <AppNavigator
          signedIn={signedIn}
          initialRouteName={name}
          initialParams={params ?? undefined}
        />
      </Profiler>
      <DialogHost />
      <RootWiring signedIn={signedIn} playReminder={playReminder} />
    </>,
  );
  await act(async () => {});
  return utils;
}

/** A step on the way to a screen: a route, or a route with its parameters. */
export type StackStep = { [R in RouteName]: R | [R, RootStackParamList[R]] }[RouteName];

/** Renders the first route, then opens each next one over it, as a player on the way there does. */
export async function renderStack(
  [first, ...next]: [StackStep, ...StackStep[]],
  options?: Parameters<typeof renderRoute>[2],
) {
  const [name, params] = typeof first === 'string' ? [first] : first;
  const utils = await renderRoute(name, params, options);
  for (const step of next) {
    const [nextName, nextParams] = typeof step === 'string' ? [step] : step;
    act(() => (navigationRef.navigate as (n: string, p?: object) => void)(nextName, nextParams));
  }
  await settle();
  return utils;
}

export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/** The route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Waits for the sign-in's requests, then checks the backend's session took: its token is stored
 * and the dashboard alone is left on the stack.
 */
export async function expectSessionStarted(token: string) {
  await settleRequests();
  expect(secureStore.items.get('auth_token')).toBe(token);
  expect(stackRoutes()).toEqual(['Game']);
}

export function openDialogs() {
  return getOpenDialogs().map(({ title, message, buttons }) => ({
    title,
    message,
    buttons: buttons.map((b) => b.text),
  }));
}

export function lastDialog() {
  const all = openDialogs();
  return all[all.length - 1];
}

/** The plain "Error" notice with its one OK button, as a failure or a form problem shows it. */
export const errorDialog = (message: unknown) => ({ title: 'Error', message, buttons: ['OK'] });

/** Each of these texts is on the screen, once. */
export function expectShown(...texts: (string | RegExp)[]): void {
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
}

/** Presses a button of the newest dialog by its text. */
export async function pressDialog(text: string) {
  const dialogs = getOpenDialogs();
  const dialog = dialogs[dialogs.length - 1];
  const index = dialog?.buttons.findIndex((b) => b.text === text) ?? -1;
  if (!dialog || index < 0) throw new Error(`No open dialog with a "${text}" button`);
  await act(async () => pressDialogButton(dialog.id, index));
}

/** Lets pending promises (requests, storage) settle. */
export async function settle(times = 3) {
  for (let i = 0; i < times; i += 1) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// Taken before any test fakes the clock: a request's answer comes on node's own timers.
const realSetTimeout = setTimeout;

/**
 * Waits until every request of the app has come back (a real local server answers in
 * milliseconds, a time-out in the client's own time), then lets the screen settle on them.
 * Works with the clock faked too, as it waits on node's real timers.
 */
export async function settleRequests(limit = 5000) {
  // Quiet for a few turns in a row: a load that follows another starts once the first is drawn.
  for (let i = 0, quiet = 0; i < limit && quiet < 3; i += 1) {
    await act(async () => new Promise((resolve) => realSetTimeout(resolve, 1)));
    quiet = openRequests() > 0 ? 0 : quiet + 1;
  }
}

export { act, fireEvent, screen };
