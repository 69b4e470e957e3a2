import type { ScreenProps } from '@/root/routes';
import { Button } from '@/ui/Button';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { AccountLayout } from './AccountLayout';
import { type ChainedField, FieldChain } from './FieldChain';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { type ResetForm, useResetPassword } from './useResetPassword';

const FIELDS: ChainedField<keyof ResetForm>[] = [
  { name: 'email', label: '📧 Email', placeholder: 'Enter your email', kind: 'email' },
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
  usePortraitLock();
  const initialEmail = typeof route.params?.email === 'string' ? route.params.email : '';
  const { form, setField, busy, handleResetPassword } = useResetPassword(navigation, initialEmail);

  return (
    <AccountLayout logo="🛡️" subtitle="Set a New Password" tagline="Enter the code from your email">
      <FieldChain
        fields={FIELDS}
        values={form}
        setField={setField}
        onSubmit={handleResetPassword}
      />
      <Button
        label="Reset Password"
        busyLabel="Updating..."
        busy={busy}
        onPress={handleResetPassword}
      />
      <TextLink text="Back to login" onPress={() => openLogin(navigation)} />
    </AccountLayout>
  );
}
