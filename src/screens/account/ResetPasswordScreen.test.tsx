/*
 * Tests the password reset, first its check function on plain form values, then the whole screen
 * against a scripted server. Each screen test opens the stack with or without an email parameter,
 * fills the fields by their placeholders and presses the button, then reads the requests, the
 * dialog and the fields. A refusal or a failed call must leave the player on a form that can be
 * sent again.
 */
import { screen } from '@testing-library/react-native';

import { AuthService } from '@/services/AuthService';

import { type ResetForm, resetProblem } from './useResetPassword';
import {
  formByPlaceholders,
  heldAnswer,
  press,
  submitField,
  typeInto,
  valueOf,
} from '../../../jest/forms';
import {
  errorDialog,
  lastDialog,
  pressDialog,
  renderStack,
  stackRoutes,
} from '../../../jest/render';
import { scriptedServerPerTest } from '../../../jest/server';

/**
 * Must match the placeholders in the screen's field list, as the helpers find the fields by them.
 */
const PLACEHOLDERS: Record<keyof ResetForm, string> = {
  email: 'Enter your email',
  code: '6-digit code',
  password: 'Enter new password',
  confirmation: 'Confirm new password',
};

/**
 * The blanks around the email must be gone from the request and those around the password must
 * still be there.
 */
const FILLED: ResetForm = {
  email: ' amy@x.io ',
  code: '123456',
  password: ' new-pw ',
  confirmation: ' new-pw ',
};

const server = scriptedServerPerTest();

/**
 * Without an email the route gets no parameters at all, not an empty email, so the screen's
 * handling of missing parameters is covered too.
 */
const openReset = (email?: string) =>
  renderStack(
    ['Login', 'ForgotPassword', ['ResetPassword', email === undefined ? undefined : { email }]],
    { signedIn: false },
  );

const { fill, values: formValues } = formByPlaceholders<ResetForm>(PLACEHOLDERS);

describe('reset checks, in order', () => {
  // Passes every check, so each row fails by its own change only.
  const ok: ResetForm = {
    email: 'a@x.io',
    code: '123456',
    password: 'secret',
    confirmation: 'secret',
  };
  // Blank fields come first, then the mismatch, then the length. Unlike at registration, a blank
  // confirmation counts as a missing field here. The comparison heeds case: 'secret' and 'secreT'
  // differ. 'abc' with 'abd' reports the mismatch although both are too short.
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['blank email', { email: ' ' }, 'Please fill in all fields.'],
    ['blank code', { code: '  ' }, 'Please fill in all fields.'],
    ['blank confirmation with a password', { confirmation: '   ' }, 'Please fill in all fields.'],
    [
      'password of blanks',
      { password: '      ', confirmation: '      ' },
      'Please fill in all fields.',
    ],
    ['mismatch', { confirmation: 'secreT' }, 'Passwords do not match.'],
    [
      'mismatch before the length',
      { password: 'abc', confirmation: 'abd' },
      'Passwords do not match.',
    ],
    [
      '5 characters',
      { password: 'abcde', confirmation: 'abcde' },
      'Password must be at least 6 characters.',
    ],
    ['6 characters', { password: 'abcdef', confirmation: 'abcdef' }, null],
  ])('%s', (_name, change, problem) => {
    expect(resetProblem({ ...ok, ...change })).toBe(problem);
  });
});

describe('reset', () => {
  it('starts with the email it was given', async () => {
    await openReset('amy@x.io');
    expect(valueOf(PLACEHOLDERS.email)).toBe('amy@x.io');
  });

  it('starts empty without an email parameter, and shows the first problem without sending', async () => {
    await openReset();
    expect(valueOf(PLACEHOLDERS.email)).toBe('');
    // Only the confirmation is wrong, so the dialog must name the mismatch, and the empty request
    // list shows that the check runs before anything is sent.
    fill({ ...FILLED, confirmation: 'other' });
    await press('Reset Password');
    expect(lastDialog()).toEqual(errorDialog('Passwords do not match.'));
    expect(server.requests).toHaveLength(0);
  });

  it('sends email and code trimmed and the password as typed; success leads to Login', async () => {
    server.answer(() => ({ body: { success: true } }));
    await openReset();
    fill(FILLED);
    await press('Reset Password');
    // The confirmation is used for the check alone; the expected body names just the email, the
    // code and the password.
    expect(server.requests[0]).toMatchObject({
      path: '/auth/reset_password',
      body: { email: 'amy@x.io', code: '123456', password: ' new-pw ' },
    });
    expect(lastDialog()).toEqual({
      title: 'Success',
      message: 'Password reset successfully.',
      buttons: ['Login'],
    });
    // The fields stay filled until the screen is left.
    expect(formValues()).toEqual(FILLED);
    // Leaving is tied to the dialog's button: the route changes when it is pressed. ForgotPassword
    // goes from the stack along with ResetPassword, so back can't return to a used code.
    await pressDialog('Login');
    expect(stackRoutes()).toEqual(['Login']);
  });

  // The two fallback texts differ by their full stop, which tells an HTTP failure without text
  // from a 2xx answer that reports success: false.
  it.each([
    [
      'a refusal',
      { status: 400, body: { message: 'Invalid or expired reset code.' } },
      'Invalid or expired reset code.',
    ],
    ['an HTTP failure without text', { status: 500, body: {} }, 'Failed to reset password'],
    ['a 2xx refusal without text', { body: { success: false } }, 'Failed to reset password.'],
  ])('%s shows "Error" and keeps every field', async (_name, answer, message) => {
    server.answer(() => answer);
    await openReset();
    fill(FILLED);
    await press('Reset Password');
    expect(lastDialog()).toEqual(errorDialog(message));
    // The untrimmed values must still stand in the fields, so a wrong code can be corrected
    // without typing the rest again.
    expect(formValues()).toEqual(FILLED);
  });

  it('stays busy while the backend is slow, and a call that fails outright', async () => {
    const held = heldAnswer({ status: 400, body: { message: 'Nope' } });
    server.answer(held.script);
    await openReset();
    fill(FILLED);
    await press('Reset Password');
    expect(screen.getByRole('button', { name: 'Updating...' })).toBeDisabled();
    // The keyboard's submit on the last field bypasses the disabled button, so it is tried as
    // well; one request must remain the only one.
    await submitField(PLACEHOLDERS.confirmation);
    expect(server.requests).toHaveLength(1);
    await held.release();

    // The form is still filled from the refused attempt, so the second press reaches the service
    // at once. The error's own text, 'boom', is not shown; a fixed message takes its place.
    jest.spyOn(AuthService, 'resetPassword').mockRejectedValue(new Error('boom'));
    await press('Reset Password');
    expect(lastDialog()).toMatchObject({
      title: 'Error',
      message: 'Unable to reset password right now.',
    });
  });

  // Blanks go before the cut to six. ' 123456 ' is 8 characters long; cutting first would keep '
  // 12345' and lose the last digit.
  it.each([
    ['1234567', '123456'],
    [' 123456 ', '123456'],
  ])('the code field turns %j into %j', async (typed, kept) => {
    await openReset();
    typeInto(PLACEHOLDERS.code, typed);
    expect(valueOf(PLACEHOLDERS.code)).toBe(kept);
  });
});
