import { useState } from 'react';

import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { AuthService } from '@/services/AuthService';
import { textField } from '@/services/failures';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { AccountNavigation } from './navigation';

export function useForgotPassword(navigation: AccountNavigation) {
  const [email, setEmail] = useState('');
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
    if (email.trim() === '') {
      showError('Please enter your email address.');
      return;
    }
    void run('request', () => request(email.trim()));
  };

  return { email, setEmail, busy: running !== null, handleRequestReset };
}
