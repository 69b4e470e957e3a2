/*
 * Draws the form that sets a new password with an emailed code. The screen takes the email from
 * the route, if there is one, and hands it to useResetPassword as the starting value; the hook's
 * state then drives AccountForm.
 */
import type { ScreenProps } from '@/root/routes';

import { AccountForm, type ChainedField, EMAIL_FIELD } from './AccountForm';
import { AccountLayout } from './AccountLayout';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { type ResetForm, useResetPassword } from './useResetPassword';

const FIELDS: ChainedField<keyof ResetForm>[] = [
  EMAIL_FIELD,
  { name: 'code', label: '🔐 Reset Code', placeholder: '6-digit code', kind: 'code' },
  {
    name: 'password',
    label: '🔒 New Password',
    placeholder: 'Enter new password',
    kind: 'newPassword',
  },
  {
    name: 'confirmation',
    label: '🔒 Confirm Password',
    placeholder: 'Confirm new password',
    kind: 'newPassword',
  },
];

export default function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPassword'>) {
  // The parameters may be missing altogether, as when the screen is opened without an email.
  // Anything but a string becomes an empty text, so the field starts with a string in every case
  // and the player types the address.
  const initialEmail = typeof route.params?.email === 'string' ? route.params.email : '';
  const form = useResetPassword(navigation, initialEmail);

  return (
    <AccountLayout logo="🛡️" subtitle="Set a New Password" tagline="Enter the code from your email">
      <AccountForm fields={FIELDS} state={form} label="Reset Password" busyLabel="Updating..." />
      <TextLink text="Back to login" onPress={() => openLogin(navigation)} />
    </AccountLayout>
  );
}
