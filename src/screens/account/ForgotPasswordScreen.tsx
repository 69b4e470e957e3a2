import type { ScreenProps } from '@/root/routes';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { AccountLayout } from './AccountLayout';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { useForgotPassword } from './useForgotPassword';

export default function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  usePortraitLock();
  const form = useForgotPassword(navigation);

  return (
    <AccountLayout logo="🔁" subtitle="Forgot Password?" tagline="We’ll email you a reset code.">
      <TextField
        label="📧 Email"
        placeholder="Enter your email"
        value={form.email}
        onChangeText={form.setEmail}
        kind="email"
        returnKeyType="send"
        onSubmitEditing={form.handleRequestReset}
      />
      <Button
        label="Send Reset Code"
        busyLabel="Sending..."
        busy={form.busy}
        onPress={form.handleRequestReset}
      />
      <TextLink text="Back to login" onPress={() => openLogin(navigation)} />
    </AccountLayout>
  );
}
