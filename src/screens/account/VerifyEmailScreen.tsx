import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { AccountLayout } from './AccountLayout';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { useVerifyEmail } from './useVerifyEmail';

export default function VerifyEmailScreen({ navigation, route }: ScreenProps<'VerifyEmail'>) {
  usePortraitLock();
  const initialEmail = typeof route.params?.email === 'string' ? route.params.email : '';
  const form = useVerifyEmail(navigation, initialEmail);
  const codeInput = useRef<TextInputInstance>(null);
  const busy = form.verifying || form.resending;

  return (
    <AccountLayout
      logo="📧"
      subtitle="Verify Your Account"
      tagline="Enter the 6-digit code we emailed you"
    >
      <TextField
        label="📧 Email"
        placeholder="Enter your email"
        value={form.email}
        onChangeText={form.setEmail}
        kind="email"
        nextField={codeInput}
      />
      <TextField
        ref={codeInput}
        label="🔐 Verification Code"
        placeholder="6-digit code"
        value={form.code}
        onChangeText={form.setCode}
        kind="code"
        onSubmitEditing={form.handleVerify}
      />
      <Button
        label="Verify Email"
        busyLabel="Verifying..."
        busy={form.verifying}
        disabled={form.resending}
        onPress={form.handleVerify}
      />
      <TextLink
        text="Didn’t receive a code? "
        bold={form.resending ? 'Sending...' : 'Resend code'}
        disabled={busy}
        onPress={form.handleResend}
      />
      <TextLink text="Back to login" onPress={() => openLogin(navigation)} />
    </AccountLayout>
  );
}
