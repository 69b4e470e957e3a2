import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { AccountLayout } from './AccountLayout';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { useResetPassword } from './useResetPassword';
import type { ScreenProps } from '../../app/routes';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { usePortraitLock } from '../../ui/usePortraitLock';

export default function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPassword'>) {
  usePortraitLock();
  const initialEmail = typeof route.params?.email === 'string' ? route.params.email : '';
  const { form, setField, busy, handleResetPassword } = useResetPassword(navigation, initialEmail);
  const code = useRef<TextInputInstance>(null);
  const password = useRef<TextInputInstance>(null);
  const confirmation = useRef<TextInputInstance>(null);

  return (
    <AccountLayout logo="🛡️" subtitle="Set a New Password" tagline="Enter the code from your email">
      <TextField
        label="📧 Email"
        placeholder="Enter your email"
        value={form.email}
        onChangeText={setField('email')}
        kind="email"
        nextField={code}
      />
      <TextField
        ref={code}
        label="🔐 Reset Code"
        placeholder="6-digit code"
        value={form.code}
        onChangeText={setField('code')}
        kind="code"
        nextField={password}
      />
      <TextField
        ref={password}
        label="🔒 New Password"
        placeholder="Enter new password"
        value={form.password}
        onChangeText={setField('password')}
        kind="newPassword"
        nextField={confirmation}
      />
      <TextField
        ref={confirmation}
        label="🔒 Confirm Password"
        placeholder="Confirm new password"
        value={form.confirmation}
        onChangeText={setField('confirmation')}
        kind="newPassword"
        onSubmitEditing={handleResetPassword}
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
