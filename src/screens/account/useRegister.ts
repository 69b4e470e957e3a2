/*
 * Validates the registration form, turns it into the record the backend takes, and moves a
 * registered player on to email verification. Submitting runs in a fixed order: field problems,
 * then consent, then the request under single flight. The request works on the form as it was at
 * the press, so the visible form can be cleared while the submitted values are still in use.
 */
import { useState } from 'react';

import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { AuthService, type RegistrationRecord } from '@/services/AuthService';
import { errorMessage, isRecord, textField } from '@/services/failures';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useFormFields } from './AccountForm';
import type { AccountNavigation } from './navigation';

export interface RegisterForm {
  username: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  referralCode: string;
}

/**
 * Serves both as the starting value and as the value put back after a registration.
 */
export const EMPTY_FORM: RegisterForm = {
  username: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
  referralCode: '',
};

const FAILED = 'Registration failed. Please try again.';
export const CONSENT_NEEDED =
  'Please confirm that you are 18 or older and accept the Terms of Service.';

/** The first problem with the form, in the order the player is told about them, or null. */
export function registrationProblem(form: RegisterForm): string | null {
  // The referral code is optional. The confirmation isn't listed because an empty one can't equal
  // a filled password, so the comparison below catches it.
  const required = [form.username, form.email, form.password, form.phone];
  if (required.some((value) => value.trim() === '')) return 'Please fill in all required fields';
  // Passwords are compared and counted exactly as typed.
  if (form.password !== form.confirmPassword) return 'Passwords do not match';
  // Blanks count too: 'abc d' has 5 characters and is refused, 'abc de' has 6 and passes.
  if (form.password.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export function registrationRecord(form: RegisterForm): RegistrationRecord {
  const record: RegistrationRecord = {
    username: form.username.trim(),
    email: form.email.trim(),
    password: form.password,
    phone: form.phone.trim(),
  };
  // The code's case is left alone: only the keyboard capitalises it.
  const referral = form.referralCode.trim();
  // Without a referral code the key stays out of the record instead of being sent empty.
  if (referral) record.referral_code = referral;
  return record;
}

export function useRegister(navigation: AccountNavigation) {
  const { form, setForm, setField } = useFormFields<RegisterForm>(EMPTY_FORM);
  const [consented, setConsented] = useState(false);
  const { running, run } = useSingleFlight<'register'>();

  const register = async (submitted: RegisterForm) => {
    try {
      const result = await AuthService.register(registrationRecord(submitted));
      const data = isRecord(result.data) ? result.data : {};
      // Either sign is enough: an answer without the flag but with data.user set still counts as
      // registered.
      if (result.success === true || (data.user !== undefined && data.user !== null)) {
        // The user's fields may sit under data.user or directly in data.
        const user = isRecord(data.user) ? data.user : data;
        const code = data.verification_code;
        const userId = user.id;
        // Clears the passwords from the form before leaving; the email below comes from the
        // submitted copy.
        setForm(EMPTY_FORM);
        setConsented(false);
        navigation.navigate('VerifyEmail', {
          email: textField(user, 'email') ?? submitted.email.trim(),
          verificationCode:
            typeof code === 'string' || typeof code === 'number' ? String(code) : '',
          userId: typeof userId === 'string' || typeof userId === 'number' ? userId : undefined,
          token: typeof data.token === 'string' ? data.token : undefined,
        });
        return;
      }
      showDialog('Registration Error', result.error || result.message || FAILED, {
        dismissable: true,
      });
    } catch (error) {
      log.error('Registration failed', error);
      showDialog('Registration Error', errorMessage(error, FAILED), {
        dismissable: true,
      });
    }
  };

  const handleRegister = () => {
    const problem = registrationProblem(form);
    if (problem) {
      showError(problem);
      return;
    }
    if (!consented) {
      showDialog('Error', CONSENT_NEEDED, undefined, { dismissable: true });
      return;
    }
    void run('register', () => register(form));
  };

  const toggleConsent = () => setConsented((current) => !current);

  return {
    form,
    setField,
    busy: running !== null,
    submit: handleRegister,
    consented,
    toggleConsent,
  };
}
