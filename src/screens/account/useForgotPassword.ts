/*
 * Holds the form and submit action for requesting a password reset by email. Submitting trims the
 * typed address, refuses an empty one, and otherwise sends it through the single-flight helper. An
 * answer of either kind ends in a dialog whose button leads on to ResetPassword, while a thrown
 * error is logged and leaves the player on this screen.
 */
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { AuthService } from '@/services/AuthService';
import { textField } from '@/services/failures';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useFormFields } from './AccountForm';
import type { AccountNavigation } from './navigation';

export function useForgotPassword(navigation: AccountNavigation) {
  const { form, setField } = useFormFields({ email: '' });
  const { running, run } = useSingleFlight<'request'>();

  const request = async (address: string) => {
    try {
      const result = await AuthService.requestPasswordReset(address);
      // Same title and way on whatever the answer: the backend doesn't say whether the account exists.
      showDialog(
        'Check Your Email',
        textField(result, 'message') ?? 'If the account exists, a reset code has been sent.',
        [
          {
            text: 'Continue',
            // The address that was sent travels along, not the form's current text, so an edit
            // made meanwhile doesn't reach the next screen.
            onPress: () => navigation.navigate('ResetPassword', { email: address }),
          },
        ],
        { dismissable: false },
      );
    } catch (error) {
      log.error('Requesting a password reset failed', error);
      showError('Unable to start password reset.');
    }
  };

  const handleRequestReset = () => {
    const email = form.email.trim();
    if (email === '') {
      showError('Please enter your email address.');
      return;
    }
    void run('request', () => request(email));
  };

  return { form, setField, busy: running !== null, submit: handleRequestReset };
}
