/*
 * Checks the typed sign-in, sends it to the backend and decides where the player goes next. A
 * blank field stops the attempt before any request. An answer then has three ways out: success
 * resets navigation to the game, an unverified email leads to VerifyEmail, and the rest show a
 * failure dialog.
 */
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { AuthService } from '@/services/AuthService';
import { isRecord, textField } from '@/services/failures';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useFormFields } from './AccountForm';
import { type AccountNavigation, resetToGame } from './navigation';

/** The first problem with the typed sign-in, or null. */
export function loginProblem(identifier: string, password: string): string | null {
  // Trimming serves this test alone: a password of three blanks counts as missing, while ' a '
  // passes and keeps its blanks.
  return identifier.trim() === '' || password.trim() === '' ? 'Please fill in all fields' : null;
}

export function useLogin(navigation: AccountNavigation) {
  const { form, setField } = useFormFields({ identifier: '', password: '' });
  const { running, run } = useSingleFlight<'login'>();

  const signIn = async (name: string) => {
    try {
      // The password goes exactly as typed: blanks may be part of it.
      const result = await AuthService.login(name, form.password);
      if (result.success) {
        resetToGame(navigation);
        return;
      }
      // The payload may be absent or of another shape; an empty record lets the reads below give
      // undefined.
      const data = isRecord(result.data) ? result.data : {};
      if (result.code === 'EMAIL_NOT_VERIFIED' || data.requires_verification === true) {
        // The typed name need not be an email, so the answer's address goes first.
        const email = textField(data, 'email') ?? name;
        navigation.navigate('VerifyEmail', { email });
        // Opened after the navigation so it shows over the verification screen.
        showDialog(
          'Verify Your Email',
          result.error ||
            `We emailed a 6-digit code to ${email}. Enter it to activate your account.`,
          { dismissable: false },
        );
        return;
      }
      showDialog('Login Failed', result.error || 'Invalid credentials.', {
        dismissable: true,
      });
    } catch (error) {
      log.error('Sign-in failed', error);
      showError('Login failed. Please try again.');
    }
  };

  const handleLogin = () => {
    const problem = loginProblem(form.identifier, form.password);
    if (problem) {
      showError(problem);
      return;
    }
    void run('login', () => signIn(form.identifier.trim()));
  };

  return { form, setField, busy: running !== null, submit: handleLogin };
}
