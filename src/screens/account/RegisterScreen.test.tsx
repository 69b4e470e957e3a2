/*
 * Tests registration at two levels: the check and the record builder are called directly with form
 * values, and the whole screen is rendered on a stack and driven by its placeholders and button
 * names. A scripted server takes the backend's place: a test sets the answer before it presses the
 * button, then reads the recorded requests, the last dialog, the route and the field values. The
 * same filled form serves most of the screen tests, with blanks around its texts so that trimming
 * shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/common/config';
import * as browser from '@/platform/browser';
import { navigationRef } from '@/root/AppNavigator';
import { AuthService } from '@/services/AuthService';

import { CONSENT_LABEL } from './ConsentBox';
import {
  CONSENT_NEEDED,
  EMPTY_FORM,
  type RegisterForm,
  registrationProblem,
  registrationRecord,
} from './useRegister';
import { formByPlaceholders, heldAnswer, press, submitField } from '../../../jest/forms';
import {
  currentRoute,
  errorDialog,
  lastDialog,
  renderStack,
  settle,
  stackRoutes,
} from '../../../jest/render';
import { scriptedServerPerTest } from '../../../jest/server';

// A development build's operator pages are the sandbox's stand-ins, under the backend's origin.
const pageOrigin = new URL(config.apiBaseUrl).origin;

/**
 * Fields are found by these texts, so they must match the placeholders of the screen's own field
 * list. The Record type makes a form field without an entry here a compile error.
 */
const PLACEHOLDERS: Record<keyof RegisterForm, string> = {
  username: 'Choose a username',
  email: 'Enter your email',
  phone: 'Enter your phone number',
  password: 'At least 6 characters',
  confirmPassword: 'Confirm your password',
  referralCode: 'Enter referral code if you have one',
};

/**
 * The blanks separate trimmed fields from untouched ones. ' pass1 ' counts 7 characters and passes
 * the minimum of 6; trimmed it would be 5 and fail, so a successful registration with this form
 * also shows that the password is measured as typed.
 */
const FILLED: RegisterForm = {
  username: ' amy ',
  email: ' amy@x.io ',
  phone: ' 555 ',
  password: ' pass1 ',
  confirmPassword: ' pass1 ',
  referralCode: ' KOR001 ',
};

/**
 * The tests read requests[0] and exact request counts, so they rely on a record that starts empty
 * for each test.
 */
const server = scriptedServerPerTest();

/**
 * Login lies below Register, as for a player who came from the sign-in screen; the route
 * assertions further down count on it.
 */
const openRegister = () => renderStack(['Login', 'Register'], { signedIn: false });

/**
 * Looked up anew at each call, so the props read are those of the latest render and not of the
 * moment the box was first found.
 */
const consentBox = () => screen.getByRole('checkbox', { name: CONSENT_LABEL });
const form = formByPlaceholders<RegisterForm>(PLACEHOLDERS);
const formValues = form.values;

/** Fills every field and ticks the age and terms box, as a player registering does. */
function fill(filled: RegisterForm, { consent = true } = {}) {
  // The press toggles the box, so this ticks it only when it was unticked before; a second call on
  // the same screen would clear it again.
  form.fill(filled);
  if (consent) fireEvent.press(consentBox());
}

// Pins which problem wins when a form has several: a blank required field, then differing
// passwords, then the length. The player sees one message at a time, so changing the order changes
// what is shown.
describe('registration checks, in order', () => {
  const REQUIRED = 'Please fill in all required fields';
  const MISMATCH = 'Passwords do not match';
  // Has no problem of its own, so whatever a row expects comes from that row's change alone.
  const ok = { ...FILLED, password: 'secret', confirmPassword: 'secret' };
  // An empty confirmation counts as a mismatch, not as a missing field. 'abc' against 'abd' is
  // both too short and different and must report the difference, which puts the comparison before
  // the length check. Five characters fail and six pass, so the limit itself is allowed.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['blank user name', { username: '  ' }, REQUIRED],
    ['blank email', { email: '' }, REQUIRED],
    ['blank phone', { phone: ' ' }, REQUIRED],
    [
      'password of blanks, even when confirmed',
      { password: '      ', confirmPassword: '      ' },
      REQUIRED,
    ],
    ['required fields before a mismatch', { username: '', confirmPassword: 'other' }, REQUIRED],
    ['empty confirmation', { confirmPassword: '' }, MISMATCH],
    ['confirmation differing by a blank', { confirmPassword: 'secret ' }, MISMATCH],
    ['mismatch before the length', { password: 'abc', confirmPassword: 'abd' }, MISMATCH],
    [
      '5 characters',
      { password: 'abcde', confirmPassword: 'abcde' },
      'Password must be at least 6 characters',
    ],
    ['6 characters', { password: 'abcdef', confirmPassword: 'abcdef' }, null],
    ['no referral code', { referralCode: '' }, null],
  ])('%s', (_name, change, problem) => {
    expect(registrationProblem({ ...ok, ...change })).toBe(problem);
  });

  // The consent box is checked last: with a blank phone and no tick, the message is still the one
  // about required fields. The consent message appears only once the form itself has no problem.
  it.each([
    ['a form problem, box ticked', { confirmPassword: '' }, true, MISMATCH],
    ['a form problem before the box', { phone: '' }, false, REQUIRED],
    ['a sound form, box not ticked', {}, false, CONSENT_NEEDED],
  ])('%s: shows the first problem and sends nothing', async (_name, change, consent, message) => {
    await openRegister();
    fill({ ...FILLED, ...change }, { consent });
    await press('✨ Create Account');
    expect(lastDialog()).toEqual(errorDialog(message));
    expect(server.requests).toHaveLength(0);
  });

  // The box is ticked by fill, cleared by the next press and ticked again by the last one. The
  // form is submitted after each of those two changes, and the single request at the end shows
  // that the unticked attempt sent nothing.
  it('the box starts unticked, ticks and unticks; a ticked box lets the form go', async () => {
    // The refusal keeps the player on this screen; the test is about whether a request leaves, not
    // about what follows.
    server.answer(() => ({ status: 409, body: { message: 'Taken' } }));
    await openRegister();
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: false });
    fill(FILLED);
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(consentBox());
    await press('✨ Create Account');
    expect(lastDialog()?.message).toBe(CONSENT_NEEDED);
    fireEvent.press(consentBox());
    await press('✨ Create Account');
    expect(server.requests).toHaveLength(1);
  });

  it("the box's links open the terms and the privacy policy", async () => {
    // The spy replaces the real call, so no browser is opened and the addresses can be read from
    // its calls.
    const open = jest.spyOn(browser, 'openInBrowser').mockResolvedValue();
    await openRegister();
    await press('Terms of Service');
    await press('Privacy Policy');
    expect(open.mock.calls).toEqual([
      [`${pageOrigin}/legal/terms`],
      [`${pageOrigin}/legal/privacy`],
    ]);
    // The links sit inside the box's text, so a press on one must not count as a press on the box:
    // reading the terms is not agreeing to them.
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: false });
    // A screen reader reaches them as the box's actions.
    fireEvent(consentBox(), 'accessibilityAction', { nativeEvent: { actionName: 'privacy' } });
    // A bare fireEvent doesn't wait for asynchronous work it sets off, so that is let finish
    // before the spy is read.
    await settle();
    expect(open).toHaveBeenLastCalledWith(`${pageOrigin}/legal/privacy`);
  });
});

// Covers what is sent, apart from the screen. The confirmation has no place in the expected
// record, and toEqual fails if it turns up there.
describe('the registration record', () => {
  // A referral code of blanks must not be sent as an empty text. The last row checks the code
  // alone: small letters stay small, since the field only asks the keyboard for capitals and the
  // record doesn't convert them.
  it.each([
    [
      'trims the texts, keeps the password as typed',
      FILLED,
      {
        username: 'amy',
        email: 'amy@x.io',
        phone: '555',
        password: ' pass1 ',
        referral_code: 'KOR001',
      },
    ],
    [
      'leaves out a blank referral code',
      { ...FILLED, referralCode: '   ' },
      { username: 'amy', email: 'amy@x.io', phone: '555', password: ' pass1 ' },
    ],
    [
      'keeps a code in small letters',
      { ...FILLED, referralCode: 'kor001' },
      expect.objectContaining({ referral_code: 'kor001' }),
    ],
  ])('%s', (_name, form, record) => {
    expect(registrationRecord(form)).toEqual(record);
  });
});

describe('registration', () => {
  // A user in the answer decides success, even beside success: false. The user is data.user or,
  // without one, data itself; the email comes from that user, else from the form, trimmed. The id
  // is passed on in the type it came in, so '9' stays a string, and a missing verification code
  // becomes an empty string. Rows may leave out parameters, because the route is compared with
  // toMatchObject.
  it.each([
    [
      'success',
      {
        status: 201,
        body: {
          success: true,
          data: { user: { id: 9, email: 'amy@x.io' }, verification_code: '123456', token: 't' },
        },
      },
      { email: 'amy@x.io', verificationCode: '123456', userId: 9, token: 't' },
    ],
    [
      '2xx with success false but a user',
      { body: { success: false, data: { user: { id: '9', email: 'server@x.io' } } } },
      { email: 'server@x.io', verificationCode: '', userId: '9' },
    ],
    [
      'a user without an email: the typed one, trimmed',
      { body: { success: true, data: { user: { id: 9 } } } },
      { email: 'amy@x.io', verificationCode: '' },
    ],
    [
      'no user: the data itself is the user',
      { body: { success: true, data: { id: 4, email: 'flat@x.io' } } },
      { email: 'flat@x.io', userId: 4 },
    ],
  ])('%s opens VerifyEmail with the answer and clears the form', async (_name, answer, params) => {
    server.answer(() => answer);
    await openRegister();
    fill(FILLED);
    await press('✨ Create Account');
    // The body shows the record's rules at work on a real submission: ' amy ' leaves as 'amy',
    // while ' pass1 ' keeps its blanks.
    expect(server.requests[0]).toMatchObject({
      path: '/auth/register',
      body: {
        username: 'amy',
        email: 'amy@x.io',
        phone: '555',
        password: ' pass1 ',
        referral_code: 'KOR001',
      },
    });
    expect(currentRoute()).toMatchObject({ name: 'VerifyEmail', params });
    // Register stays below VerifyEmail, so the player can go back to it. That is why the form has
    // to be cleared on success.
    expect(stackRoutes()).toEqual(['Login', 'Register', 'VerifyEmail']);
    // Going back uncovers the same Register screen, and its fields tell whether the form was
    // cleared. The call goes straight to the navigator, not through a test helper, so it needs act
    // for the state updates it causes.
    act(() => navigationRef.goBack());
    await settle();
    expect(formValues()).toEqual(EMPTY_FORM);
    expect(consentBox().props.accessibilityState).toMatchObject({ checked: false });
  });

  // The text is looked for in message, then in error, and falls back to a fixed one. The last row
  // is a 2xx answer with success: false and no user, which is a refusal; with a user the same flag
  // would still lead on to VerifyEmail.
  it.each([
    [
      'a refusal with a message',
      { status: 400, body: { success: false, message: 'Referral code "X" does not exist.' } },
      'Referral code "X" does not exist.',
    ],
    ['a refusal with only an error field', { status: 409, body: { error: 'Taken' } }, 'Taken'],
    ['a 2xx refusal without text', { body: { success: false } }, 'Registration failed'],
  ])('%s shows "Registration Error" and keeps every field', async (_name, answer, message) => {
    server.answer(() => answer);
    await openRegister();
    fill(FILLED);
    await press('✨ Create Account');
    expect(lastDialog()).toEqual({ title: 'Registration Error', message, buttons: ['OK'] });
    // Compared with the untrimmed values: trimming happens on the way out and never writes back
    // into the fields, so the player can correct one of them and try again.
    expect(formValues()).toEqual(FILLED);
  });

  it('shows the failure message when the call fails outright', async () => {
    // The rejection replaces the service call itself, so the scripted server has no part here. The
    // error's own message is what the dialog shows.
    jest.spyOn(AuthService, 'register').mockRejectedValue(new Error('Disk full'));
    await openRegister();
    fill(FILLED);
    await press('✨ Create Account');
    expect(lastDialog()).toMatchObject({ title: 'Registration Error', message: 'Disk full' });
  });

  // The held answer keeps the request open until release, which gives the test time to look at the
  // busy screen.
  it('stays busy while the backend is slow and sends one request', async () => {
    const held = heldAnswer({ status: 409, body: { message: 'Taken' } });
    server.answer(held.script);
    await openRegister();
    fill(FILLED);
    await press('✨ Create Account');
    expect(screen.getByRole('button', { name: 'Creating Account...' })).toBeDisabled();
    // Submitting from the keyboard is a second way to send the form, and a disabled button alone
    // doesn't stop it. The count must stay at 1.
    await submitField(PLACEHOLDERS.referralCode);
    expect(server.requests).toHaveLength(1);
    // After the release the button must come back enabled under its usual name; a busy state left
    // standing would lock the player out after one refusal.
    await held.release();
    expect(screen.getByRole('button', { name: '✨ Create Account' })).toBeEnabled();
    expect(lastDialog()?.message).toBe('Taken');
  });

  // The link's lead-in and bold part form one accessible name, so it is found by the joined text.
  // The stack ends as Login alone: the link returns to the screen below and adds no second one.
  it('the Login link returns to the sign-in screen', async () => {
    await openRegister();
    await press('Already have an account? Login');
    expect(stackRoutes()).toEqual(['Login']);
  });
});
