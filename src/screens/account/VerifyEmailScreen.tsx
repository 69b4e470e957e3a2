/*
 * Draws the form that confirms an account with an emailed code, plus a link that asks for another
 * code. One hook, useVerifyEmail, runs both requests and reports them apart as busy and resending.
 * The screen uses the two flags to lock the button and the link against each other.
 */
import type { ScreenProps } from '@/root/routes';

import { AccountForm, type ChainedField, EMAIL_FIELD } from './AccountForm';
import { AccountLayout } from './AccountLayout';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { useVerifyEmail } from './useVerifyEmail';

const FIELDS: ChainedField<'email' | 'code'>[] = [
  EMAIL_FIELD,
  { name: 'code', label: '🔐 Verification Code', placeholder: '6-digit code', kind: 'code' },
];

export default function VerifyEmailScreen({ navigation, route }: ScreenProps<'VerifyEmail'>) {
  // Registration passes the address along, but the screen can also open without parameters. A
  // missing or non-string email becomes an empty field for the player to fill.
  const initialEmail = typeof route.params?.email === 'string' ? route.params.email : '';
  const form = useVerifyEmail(navigation, initialEmail);

  return (
    <AccountLayout
      logo="📧"
      subtitle="Verify Your Account"
      tagline="Enter the 6-digit code we emailed you"
    >
      <AccountForm
        fields={FIELDS}
        state={form}
        label="Verify Email"
        busyLabel="Verifying..."
        disabled={form.resending}
      />
      <TextLink
        text="Didn’t receive a code? "
        bold={form.resending ? 'Sending...' : 'Resend code'}
        disabled={form.busy || form.resending}
        onPress={form.handleResend}
      />
      <TextLink text="Back to login" onPress={() => openLogin(navigation)} />
    </AccountLayout>
  );
}
