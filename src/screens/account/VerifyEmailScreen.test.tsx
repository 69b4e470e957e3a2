/*
 * Tests the email verification screen, which has two requests of its own: verifying a code and
 * asking for a new one. Both go to a scripted server whose answer is set before the press. Besides
 * the outcome of each, the tests check that the two exclude each other, since either one running
 * must block the other.
 */
import { AuthService } from '@/services/AuthService';

import { heldAnswer, press, submitField, typeInto, valueOf } from '../../../jest/forms';
import {
  errorDialog,
  expectSessionStarted,
  lastDialog,
  renderStack,
  screen,
  stackRoutes,
} from '../../../jest/render';
import { scriptedServerPerTest } from '../../../jest/server';

const EMAIL = 'Enter your email';
const CODE = '6-digit code';
/**
 * The link's whole accessible name, its lead-in and bold part joined. While a resend runs the bold
 * part changes, so the link can't be found by this text then.
 */
const RESEND = 'Didn’t receive a code? Resend code';

const server = scriptedServerPerTest();

/**
 * An email left out gives a route without parameters, not one with an empty email.
 */
const openVerify = (email?: string) =>
  renderStack(['Login', ['VerifyEmail', email === undefined ? undefined : { email }]], {
    signedIn: false,
  });

describe('verify', () => {
  it('starts with the email it was given and sends email and code trimmed; success leaves only the dashboard', async () => {
    server.answer(() => ({ body: { success: true, data: { token: 'tok-9', user: { id: 9 } } } }));
    await openVerify('amy@x.io');
    expect(valueOf(EMAIL)).toBe('amy@x.io');
    // Typed again with blanks around it, because the given email has none and would not show the
    // trimming.
    typeInto(EMAIL, ' amy@x.io ');
    // Four characters are enough to be sent: the form asks for a code that isn't blank and leaves
    // its correctness to the backend.
    typeInto(CODE, ' 1234 ');
    await press('Verify Email');
    await expectSessionStarted('tok-9');
    expect(server.requests[0]).toMatchObject({
      path: '/auth/verify',
      body: { email: 'amy@x.io', code: '1234' },
    });
  });

  // The tab and the blank around '654321' are dropped and all six digits kept; '12345678' has
  // nothing to trim and is cut after the sixth.
  it.each([
    ['12345678', '123456'],
    ['\t654321 ', '654321'],
  ])('the code field turns %j into %j', async (typed, kept) => {
    await openVerify('amy@x.io');
    typeInto(CODE, typed);
    expect(valueOf(CODE)).toBe(kept);
  });

  // Either field being blank is enough to stop the request, and one message serves both cases. The
  // code of three blanks counts as empty.
  it.each([
    ['no email parameter', undefined, '123456'],
    ['a code of blanks', 'amy@x.io', '   '],
  ])('asks for both with %s, and sends nothing', async (_name, email, code) => {
    await openVerify(email);
    typeInto(CODE, code);
    await press('Verify Email');
    expect(lastDialog()).toEqual(errorDialog('Please enter your email and verification code.'));
    expect(server.requests).toHaveLength(0);
  });

  // The backend's text wins when there is one. Without it, a 2xx refusal and an HTTP failure have
  // different fallback texts.
  it.each([
    [
      'a refusal',
      { status: 400, body: { message: 'Invalid or expired verification code.' } },
      'Invalid or expired verification code.',
    ],
    ['a 2xx refusal without text', { body: { success: false } }, 'Invalid code.'],
    ['a failure without text', { status: 500, body: {} }, 'Verification failed'],
  ])('%s shows "Verification Failed" and keeps the code', async (_name, answer, message) => {
    server.answer(() => answer);
    await openVerify('amy@x.io');
    typeInto(CODE, '111111');
    await press('Verify Email');
    expect(lastDialog()).toEqual({ title: 'Verification Failed', message, buttons: ['OK'] });
    // The player stays on the form with both values, so a mistyped digit can be corrected in
    // place.
    expect([valueOf(EMAIL), valueOf(CODE)]).toEqual(['amy@x.io', '111111']);
  });

  it('a verification that fails outright', async () => {
    // Rejecting in the service skips the server. The dialog shows a fixed text and not the error's
    // 'boom'.
    jest.spyOn(AuthService, 'verifyEmail').mockRejectedValue(new Error('boom'));
    await openVerify('amy@x.io');
    typeInto(CODE, '111111');
    await press('Verify Email');
    expect(lastDialog()).toMatchObject({
      title: 'Verification Failed',
      message: 'Unable to verify at this time.',
    });
  });

  // The request is held open so that the screen can be examined while it verifies. Both the button
  // and the resend link must be disabled, and the keyboard's submit, which doesn't pass through
  // the button, must not send a second request.
  it('while verifying, the resend link and a second verify do nothing', async () => {
    const held = heldAnswer({ status: 400, body: { message: 'Wrong' } });
    server.answer(held.script);
    await openVerify('amy@x.io');
    typeInto(CODE, '111111');
    await press('Verify Email');
    expect(screen.getByRole('button', { name: 'Verifying...' })).toBeDisabled();
    expect(screen.getByRole('link', { name: RESEND })).toBeDisabled();
    await submitField(CODE);
    expect(server.requests).toHaveLength(1);
    await held.release();
    // The block ends with the answer, even with a refusal; otherwise the player could not ask for
    // a new code after a wrong one.
    expect(screen.getByRole('link', { name: RESEND })).toBeEnabled();
  });
});

describe('resend', () => {
  // The title is the same for an accepted and a refused resend; only the message tells them apart.
  // It is the backend's text or, without one, a fallback for each outcome.
  it.each([
    [
      'accepted',
      { body: { success: true, message: 'A new code was sent.' } },
      'A new code was sent.',
    ],
    ['accepted without text', { body: { success: true } }, 'Check your inbox for a new code.'],
    ['refused', { status: 400, body: { message: 'Already verified.' } }, 'Already verified.'],
    ['refused without text', { status: 500, body: {} }, 'Failed to resend verification code'],
  ])('%s: "Verification Code Sent" with the answer', async (_name, answer, message) => {
    server.answer(() => answer);
    // The blanks come in through the route parameter this time, and the request must still carry
    // the trimmed address.
    await openVerify(' amy@x.io ');
    await press(RESEND);
    expect(server.requests[0]).toMatchObject({
      path: '/auth/resend_verification',
      body: { email: 'amy@x.io' },
    });
    expect(lastDialog()).toEqual({ title: 'Verification Code Sent', message, buttons: ['OK'] });
  });

  // A resend needs only the email, so its message asks for that alone and not for the code.
  it('asks for the email first', async () => {
    await openVerify();
    await press(RESEND);
    expect(lastDialog()).toMatchObject({ title: 'Error', message: 'Please enter your email.' });
    expect(server.requests).toHaveLength(0);
  });

  // The mirror image of the verifying case: a running resend blocks its own link and the verify
  // button.
  it('shows "Sending..." and disables verify meanwhile; a resend that fails outright', async () => {
    const held = heldAnswer({ body: { success: true } });
    server.answer(held.script);
    await openVerify('amy@x.io');
    await press(RESEND);
    expect(screen.getByRole('link', { name: 'Didn’t receive a code? Sending...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Verify Email' })).toBeDisabled();
    await held.release();

    // Set after the first resend has been released, so the same screen goes from an accepted
    // resend to a failing one. The second press also shows that the link works again.
    jest.spyOn(AuthService, 'resendVerification').mockRejectedValue(new Error('boom'));
    await press(RESEND);
    expect(lastDialog()).toMatchObject({
      title: 'Error',
      message: 'Unable to resend verification code.',
    });
  });
});

// VerifyEmail is taken off the stack and the Login screen beneath it is shown.
it('"Back to login" returns to the sign-in screen', async () => {
  await openVerify('amy@x.io');
  await press('Back to login');
  expect(stackRoutes()).toEqual(['Login']);
});
