/*
 * Collects email, code and new password, and sends them to the backend to finish a password reset.
 * Submitting reports the first form problem, or runs the request under single flight. Success
 * shows a dialog whose button opens the login screen; a refusal or a thrown error shows an error
 * and leaves the form as typed, so the player can correct it.
 */
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { AuthService } from '@/services/AuthService';
import { textField } from '@/services/failures';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useFormFields } from './AccountForm';
import { limitCode } from './codeInput';
import { type AccountNavigation, openLogin } from './navigation';

export interface ResetForm {
  email: string;
  code: string;
  password: string;
  confirmation: string;
}

/** The first problem with the form, in the order the player is told about them, or null. */
export function resetProblem(form: ResetForm): string | null {
  // This goes over the object's values, so a field added to ResetForm becomes required without a
  // change here.
  if (Object.values(form).some((value) => value.trim() === '')) return 'Please fill in all fields.';
  // Compared and counted exactly as typed.
  if (form.password !== form.confirmation) return 'Passwords do not match.';
  if (form.password.length < 6) return 'Password must be at least 6 characters.';
  return null;
}

/**
 * The email can be handed in by the caller but stays an ordinary editable field.
 */
export function useResetPassword(navigation: AccountNavigation, initialEmail = '') {
  const { form, setField } = useFormFields<ResetForm>(
    { email: initialEmail, code: '', password: '', confirmation: '' },
    { code: limitCode },
  );
  const { running, run } = useSingleFlight<'reset'>();

  const reset = async (submitted: ResetForm) => {
    try {
      const result = await AuthService.resetPassword(
        submitted.email.trim(),
        submitted.code.trim(),
        submitted.password,
      );
      // Just a literal true counts as success; a missing flag falls through to the error below.
      if (result.success === true) {
        showDialog(
          'Success',
          textField(result, 'message') ?? 'Password reset successfully.',
          [{ text: 'Login', onPress: () => openLogin(navigation) }],
          { dismissable: false },
        );
        return;
      }
      showError(textField(result, 'message') ?? 'Failed to reset password.');
    } catch (error) {
      log.error('Resetting the password failed', error);
      showError('Unable to reset password right now.');
    }
  };

  const handleResetPassword = () => {
    const problem = resetProblem(form);
    if (problem) {
      showError(problem);
      return;
    }
    // Email and code are trimmed when sent, the password is not.
    void run('reset', () => reset(form));
  };

  return { form, setField, busy: running !== null, submit: handleResetPassword };
}
