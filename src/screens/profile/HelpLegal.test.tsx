/*
 * Opens the Profile route against a scripted server and presses its help, legal, deletion and
 * reminder rows. The browser call is replaced by a spy, so the tests compare the exact addresses
 * handed to it, and dialogs are read with `lastDialog` and answered with `pressDialog`. The
 * reminder cases check app storage and the row's label instead.
 */
import { config } from '@/common/config';
import { PLAY_REMINDER_KEY } from '@/common/playReminder';
import * as browser from '@/platform/browser';

import { DELETE_ACCOUNT_MESSAGE } from './HelpLegal';
import {
  act,
  appStore,
  fireEvent,
  lastDialog,
  pressBack,
  pressDialog,
  renderRoute,
  screen,
  type ScriptedServer,
  secureStore,
  settle,
  startScriptedServer,
} from '../../../jest/screen';

// A development build's operator pages are the sandbox's stand-ins, under the backend's origin.
const pageOrigin = new URL(config.apiBaseUrl).origin;

const USER = { id: 7, username: 'ann', email: 'ann+1@korilo.test', wallet: { main_balance: 0 } };

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer((request) =>
    request.path === '/user/me'
      ? { body: { success: true, data: { user: USER } } }
      : { body: { success: true, data: {} } },
  );
  await secureStore.set('auth_token', 'tok');
});
afterEach(() => server.close());

/**
 * The spy goes in before the screen renders, and the tests read its calls. The loop settles at
 * most 20 times until the username is drawn; if it never appears, the loop ends without an error
 * of its own.
 */
async function openProfile() {
  const open = jest.spyOn(browser, 'openInBrowser').mockResolvedValue();
  await renderRoute('Profile');
  for (let i = 0; i < 20 && !screen.queryByText(USER.username); i += 1) await settle();
  return open;
}

const row = (name: string | RegExp) => screen.getByRole('button', { name });

describe('help and legal', () => {
  it('lists its rows below the wallet actions', async () => {
    await openProfile();
    const texts = screen
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string');
    const at = (text: string) => texts.indexOf(text);
    const order = [
      'Withdraw Crypto',
      'Help & Legal',
      'Responsible Gaming',
      'Terms of Service',
      'Privacy Policy',
      'Play Reminder',
      'Delete Account',
    ].map(at);
    // A missing text has index -1, and [-1, 0, 3] would still count as sorted, so absence is ruled
    // out before the order is compared.
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorted as a copy: `sort` works in place, and an array compared with itself would match in
    // any order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it.each([
    ['Responsible Gaming', `${pageOrigin}/legal/responsible-gaming`],
    ['Terms of Service', `${pageOrigin}/legal/terms`],
    ['Privacy Policy', `${pageOrigin}/legal/privacy`],
  ])('%s opens %s in the browser', async (name, address) => {
    const open = await openProfile();
    fireEvent.press(row(name));
    await settle();
    expect(open.mock.calls).toEqual([[address]]);
  });

  it('a page that cannot be opened says so', async () => {
    const open = await openProfile();
    open.mockRejectedValue(new Error('no browser'));
    fireEvent.press(row('Terms of Service'));
    await settle();
    expect(lastDialog()).toMatchObject({ title: 'Error' });
  });
});

describe('account deletion', () => {
  it('asks first; Cancel and the back key open nothing', async () => {
    const open = await openProfile();
    fireEvent.press(row('Delete Account'));
    expect(lastDialog()).toEqual({
      title: 'Delete Account',
      message: DELETE_ACCOUNT_MESSAGE,
      buttons: ['Cancel', 'Continue'],
    });
    await pressDialog('Cancel');
    // Asked a second time because the first answer closed the dialog; the back key has to dismiss
    // it just as Cancel does.
    fireEvent.press(row('Delete Account'));
    await act(async () => pressBack());
    expect(lastDialog()).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('Continue opens the deletion page with the email in the query', async () => {
    const open = await openProfile();
    fireEvent.press(row('Delete Account'));
    await pressDialog('Continue');
    await settle();
    // A bare `+` in a query reads as a space, so 'ann+1' has to travel as 'ann%2B1', and the '@'
    // as '%40'.
    expect(open.mock.calls).toEqual([[`${pageOrigin}/account/delete?email=ann%2B1%40korilo.test`]]);
  });
});

describe('play reminder choice', () => {
  it('reads 60 minutes at first, keeps a new choice in app storage and shows it', async () => {
    await openProfile();
    fireEvent.press(row('Play Reminder: Every 60 minutes'));
    expect(lastDialog()?.buttons).toEqual([
      'Off',
      'Every 30 minutes',
      'Every 60 minutes',
      'Every 2 hours',
      'Cancel',
    ]);
    await pressDialog('Every 2 hours');
    await settle();
    // Stored as text in minutes: 'Every 2 hours' becomes '120', and Off is '0' in the next case.
    expect(appStore.items.get(PLAY_REMINDER_KEY)).toBe('120');
    expect(row('Play Reminder: Every 2 hours')).toBeTruthy();
  });

  it('shows the stored choice', async () => {
    await appStore.set(PLAY_REMINDER_KEY, '0');
    await openProfile();
    await act(async () => {});
    expect(row('Play Reminder: Off')).toBeTruthy();
  });
});
