/*
 * Drives the password reset request through the real screen stack against a scripted server. Each
 * test types an email, presses the send button, then checks what was sent, which dialog came up
 * and where its button leads. The last one replaces the service call itself, to cover a failure
 * that brings no answer at all.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/root/AppNavigator';
import { AuthService } from '@/services/AuthService';

import { heldAnswer, press, typeInto, valueOf } from '../../../jest/forms';
import {
  currentRoute,
  errorDialog,
  lastDialog,
  pressDialog,
  renderStack,
  settle,
} from '../../../jest/render';
import { scriptedServerPerTest } from '../../../jest/server';

const EMAIL = 'Enter your email';

const server = scriptedServerPerTest();

const openForgot = () => renderStack(['Login', 'ForgotPassword'], { signedIn: false });

// Three spaces are not an empty string, so this passes only if the blank check trims first.
it('asks for the email and sends nothing without one', async () => {
  await openForgot();
  typeInto(EMAIL, '   ');
  await press('Send Reset Code');
  expect(lastDialog()).toEqual(errorDialog('Please enter your email address.'));
  expect(server.requests).toHaveLength(0);
});

// Refusals share the body with the successes: a 429 or 500 must also lead on to the code screen,
// and only the dialog's message differs.
it.each([
  [
    'accepted',
    { body: { success: true, message: 'A code is on its way.' } },
    'A code is on its way.',
  ],
  [
    'accepted without text',
    { body: { success: true } },
    'If the account exists, a reset code has been sent.',
  ],
  ['refused', { status: 429, body: { message: 'Too many requests.' } }, 'Too many requests.'],
  ['refused without text', { status: 500, body: {} }, 'Failed to request password reset'],
])(
  '%s: "Check Your Email" goes on to ResetPassword with the trimmed email',
  async (_name, answer, message) => {
    server.answer(() => answer);
    await openForgot();
    typeInto(EMAIL, ' amy@x.io ');
    await press('Send Reset Code');
    expect(server.requests[0]).toMatchObject({
      path: '/auth/request_password_reset',
      body: { email: 'amy@x.io' },
    });
    expect(lastDialog()).toEqual({ title: 'Check Your Email', message, buttons: ['Continue'] });
    await pressDialog('Continue');
    expect(currentRoute()).toMatchObject({ name: 'ResetPassword', params: { email: 'amy@x.io' } });
  },
);

// The second press types nothing: it relies on the form still holding its email after the return
// from the next screen.
it('stays busy while the backend is slow, then keeps the email when the call fails outright', async () => {
  const held = heldAnswer({ body: { success: true } });
  server.answer(held.script);
  await openForgot();
  typeInto(EMAIL, 'amy@x.io');
  await press('Send Reset Code');
  expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  // Until this release the request stays open, which is what makes the busy label observable
  // above.
  await held.release();
  await pressDialog('Continue');
  act(() => navigationRef.goBack());
  await settle();

  // Installed only now, since the first request had to reach the scripted server.
  jest.spyOn(AuthService, 'requestPasswordReset').mockRejectedValue(new Error('boom'));
  await press('Send Reset Code');
  expect(lastDialog()).toEqual(errorDialog('Unable to start password reset.'));
  expect(valueOf(EMAIL)).toBe('amy@x.io');
});
