/*
 * Covers sign-in from the form check to the screens it leads to. The check is tested as a plain
 * function, while the other tests type into the rendered screen and read the scripted server's
 * requests, the last dialog and the navigator's routes. Unverified accounts, refusals, slow or
 * silent backends and outright exceptions each have their own expected outcome.
 */
import { screen } from '@testing-library/react-native';

import { api } from '@/services/api';
import { AuthService } from '@/services/AuthService';

import { loginProblem } from './useLogin';
import { heldAnswer, press, submitField, typeInto, valueOf } from '../../../jest/forms';
import { logged } from '../../../jest/logs';
import {
  currentRoute,
  errorDialog,
  expectSessionStarted,
  lastDialog,
  renderStack,
  settleRequests,
  stackRoutes,
} from '../../../jest/render';
import { scriptedServerPerTest } from '../../../jest/server';

const ID = 'Enter your username or email';
const PASSWORD = 'Enter your password';

const server = scriptedServerPerTest();

// Opened from the dashboard, as the app does.
const openLogin = () => renderStack(['Game', 'Login'], { signedIn: false });

/**
 * Fills both fields and presses the button; the screen has to be open already.
 */
async function signIn(identifier: string, password: string) {
  typeInto(ID, identifier);
  typeInto(PASSWORD, password);
  await press('🚀 Login');
}

// Null means the input may be sent. A blank password counts as missing, although spaces around a
// real one are kept when it is sent.
describe('sign-in checks', () => {
  it.each([
    ['', 'secret', 'Please fill in all fields'],
    ['   ', 'secret', 'Please fill in all fields'],
    ['amy', '', 'Please fill in all fields'],
    ['amy', '    ', 'Please fill in all fields'],
    ['amy', 'x', null],
  ])('identifier %j and password %j', (identifier, password, problem) => {
    expect(loginProblem(identifier, password)).toBe(problem);
  });

  it('shows the problem and sends nothing', async () => {
    await openLogin();
    await signIn('amy', '   ');
    expect(lastDialog()).toEqual(errorDialog('Please fill in all fields'));
    expect(server.requests).toHaveLength(0);
  });
});

describe('sign-in', () => {
  // Spaces may belong to a password, so just the identifier loses them.
  it('sends the identifier trimmed and the password as typed, then leaves only the dashboard', async () => {
    server.answer(() => ({ body: { success: true, data: { token: 'tok-1', user: { id: 1 } } } }));
    await openLogin();
    await signIn('  amy  ', ' my pass ');
    await expectSessionStarted('tok-1');
    // A partial match: further fields in the request would not fail it.
    expect(server.requests[0]).toMatchObject({
      path: '/auth/login',
      body: { username: 'amy', password: ' my pass ' },
    });
    // The pattern leaves out the password's outer spaces, so a trimmed copy in the logs would be
    // caught too.
    expect(logged.join('\n')).not.toMatch(/my pass|tok-1/);
  });

  // A 403 code and a 2xx answer with the flag must end alike. In the first row no email comes
  // back, so the typed ` newbie ` is used, trimmed, for both the route and the text.
  it.each([
    [
      '403 EMAIL_NOT_VERIFIED without message or email: the typed name and our own text',
      { status: 403, body: { code: 'EMAIL_NOT_VERIFIED' } },
      'newbie',
      'We emailed a 6-digit code to newbie. Enter it to activate your account.',
    ],
    [
      '403 with the address and a message',
      {
        status: 403,
        body: { code: 'EMAIL_NOT_VERIFIED', message: 'Verify first', data: { email: 'n@x.io' } },
      },
      'n@x.io',
      'Verify first',
    ],
    [
      '2xx with requires_verification',
      {
        body: {
          success: false,
          message: 'Check your inbox',
          data: { requires_verification: true, email: 'n@x.io' },
        },
      },
      'n@x.io',
      'Check your inbox',
    ],
  ])('unverified account, %s', async (_name, answer, email, message) => {
    server.answer(() => answer);
    await openLogin();
    await signIn(' newbie ', 'secret');
    expect(currentRoute()).toMatchObject({ name: 'VerifyEmail', params: { email } });
    // The sign-in stays beneath, so going back from verification returns to it.
    expect(stackRoutes()).toEqual(['Game', 'Login', 'VerifyEmail']);
    expect(lastDialog()).toEqual({ title: 'Verify Your Email', message, buttons: ['OK'] });
    // The dialog is drawn over the verification screen.
    expect(screen.getByText('Verify Your Account')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The 401 row carries the message `x` to prove that the app's own wording is shown instead of
  // the server's.
  it.each([
    [
      'refused credentials',
      { status: 401, body: { code: 'INVALID_CREDENTIALS', message: 'x' } },
      'Invalid username or password.',
    ],
    ['a refusal without text', { body: { success: false } }, 'Invalid credentials.'],
    ['a server failure', { status: 500, body: {} }, 'Login failed'],
  ])('%s shows "Login Failed" and keeps the fields', async (_name, answer, message) => {
    server.answer(() => answer);
    await openLogin();
    await signIn('amy', 'secret');
    expect(lastDialog()).toEqual({ title: 'Login Failed', message, buttons: ['OK'] });
    expect(currentRoute()?.name).toBe('Login');
    // Nothing is cleared on a refusal, so the player can correct one field and try again.
    expect([valueOf(ID), valueOf(PASSWORD)]).toEqual(['amy', 'secret']);
  });

  it('keeps the busy label while the backend is slow, and a second press sends nothing', async () => {
    // The answer waits for `release`, which leaves time to press again during the first request.
    const held = heldAnswer({ status: 401, body: { code: 'INVALID_CREDENTIALS' } });
    server.answer(held.script);
    await openLogin();
    await signIn('amy', 'secret');
    const busy = screen.getByRole('button', { name: 'Logging in...' });
    expect(busy).toBeDisabled();
    // The keyboard's "go" key reaches the handler even while the button is disabled.
    await submitField(PASSWORD);
    // Still one: the disabled button alone would not stop the keyboard's key, so the handler must
    // ignore it while busy.
    expect(server.requests).toHaveLength(1);
    await held.release();
    expect(screen.getByRole('button', { name: '🚀 Login' })).toBeEnabled();
    expect(lastDialog()?.title).toBe('Login Failed');
  });

  it('ends in the failure dialog when the client gives up on a silent backend', async () => {
    // The client is shared by the tests in this file, so its setting is remembered here.
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 200;
    try {
      // This request gets no answer, so only the shortened time-out can end it.
      server.answer(() => ({ hang: true }));
      await openLogin();
      await signIn('amy', 'secret');
      // The client's own time-out ends the request: wait for that, not for a guessed time.
      await settleRequests();
      expect(lastDialog()).toEqual({
        title: 'Login Failed',
        message: 'Login failed',
        buttons: ['OK'],
      });
      expect([valueOf(ID), valueOf(PASSWORD)]).toEqual(['amy', 'secret']);
    } finally {
      // Put back even when an expectation above throws; otherwise later tests would run with the
      // short limit.
      api.defaults.timeout = timeout;
    }
  });
});

describe('links', () => {
  it.each([
    ['Forgot password?', 'ForgotPassword'],
    ["Don't have an account? Register Now", 'Register'],
  ])('%s opens %s', async (link, route) => {
    await openLogin();
    await press(link);
    expect(currentRoute()?.name).toBe(route);
  });
});

// A rejected call is not an answered refusal: it gets the general error dialog instead of the one
// titled "Login Failed".
it('a sign-in that fails outright shows the generic error', async () => {
  jest.spyOn(AuthService, 'login').mockRejectedValue(new Error('boom'));
  await openLogin();
  await signIn('amy', 'secret');
  expect(lastDialog()).toEqual(errorDialog('Login failed. Please try again.'));
  // The busy state must be cleared after an exception too, or the player could not retry.
  expect(screen.getByRole('button', { name: '🚀 Login' })).toBeEnabled();
});
