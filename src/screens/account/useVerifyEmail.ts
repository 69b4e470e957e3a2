/*
 * Lets a player confirm an email address with a code, or ask for a new code. Both actions share
 * one trimmed address and one single-flight guard, under separate keys. A successful check resets
 * navigation to the game; the other outcomes show a dialog and leave the form filled in.
 */
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { AuthService } from '@/services/AuthService';
import { textField } from '@/services/failures';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useFormFields } from './AccountForm';
import { limitCode } from './codeInput';
import { type AccountNavigation, resetToGame } from './navigation';

export function useVerifyEmail(navigation: AccountNavigation, initialEmail = '') {
  const { form, setField } = useFormFields({ email: initialEmail, code: '' }, { code: limitCode });
  // Derived on each render, so both handlers test and send the same trimmed value.
  const email = form.email.trim();
  // Verifying and resending exclude each other.
  const { running, run } = useSingleFlight<'verify' | 'resend'>();

  const verify = async (address: string, typedCode: string) => {
    try {
      const result = await AuthService.verifyEmail(address, typedCode);
      if (result.success) {
        resetToGame(navigation);
        return;
      }
      showDialog('Verification Failed', result.error || 'Invalid code.', {
        dismissable: true,
      });
    } catch (error) {
      log.error('Email verification failed', error);
      showDialog('Verification Failed', 'Unable to verify at this time.', {
        dismissable: true,
      });
    }
  };

  const resend = async (address: string) => {
    try {
      const result = await AuthService.resendVerification(address);
      // A refusal arrives under the same title, with the backend's text as the body.
      showDialog(
        'Verification Code Sent',
        textField(result, 'message') ?? 'Check your inbox for a new code.',
        { dismissable: false },
      );
    } catch (error) {
      log.error('Resending the verification code failed', error);
      showError('Unable to resend verification code.');
    }
  };

  // Both values are needed here, and blanks alone count as empty.
  const handleVerify = () => {
    const code = form.code.trim();
    if (email === '' || code === '') {
      showError('Please enter your email and verification code.');
      return;
    }
    void run('verify', () => verify(email, code));
  };

  // Asks for the address alone, since a player who wants a new code may have none to type.
  const handleResend = () => {
    if (email === '') {
      showError('Please enter your email.');
      return;
    }
    void run('resend', () => resend(email));
  };

  // The key tells the two actions apart: during a resend, resending is true and busy is false, so
  // each button can show its own progress.
  return {
    form,
    setField,
    busy: running === 'verify',
    submit: handleVerify,
    resending: running === 'resend',
    handleResend,
  };
}
