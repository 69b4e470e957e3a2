/*
 * Asks for an email and sends the reset request. The hook owns the text, the busy flag and the
 * sending; the screen only lays out the form and a link back.
 */
import type { ScreenProps } from '@/root/routes';

import { AccountForm, type ChainedField, EMAIL_FIELD } from './AccountForm';
import { AccountLayout } from './AccountLayout';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { useForgotPassword } from './useForgotPassword';

/**
 * A copy, so the shared email field keeps its own key label elsewhere.
 */
const FIELDS: ChainedField<'email'>[] = [{ ...EMAIL_FIELD, returnKeyType: 'send' }];

export default function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const form = useForgotPassword(navigation);

  return (
    <AccountLayout logo="🔁" subtitle="Forgot Password?" tagline="We’ll email you a reset code.">
      <AccountForm fields={FIELDS} state={form} label="Send Reset Code" busyLabel="Sending..." />
      <TextLink text="Back to login" onPress={() => openLogin(navigation)} />
    </AccountLayout>
  );
}
