import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { AccountLayout, InfoBox } from './AccountLayout';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { useRegister } from './useRegister';
import type { ScreenProps } from '../../app/routes';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { usePortraitLock } from '../../ui/usePortraitLock';

export default function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  usePortraitLock();
  const { form, setField, busy, handleRegister } = useRegister(navigation);
  const email = useRef<TextInputInstance>(null);
  const phone = useRef<TextInputInstance>(null);
  const password = useRef<TextInputInstance>(null);
  const confirm = useRef<TextInputInstance>(null);
  const referral = useRef<TextInputInstance>(null);

  return (
    <AccountLayout
      logo="🎮"
      subtitle="Join the Game! 🚀"
      tagline="Start Winning Today"
      below={
        <InfoBox
          title="🎁 Referral Bonus"
          lines={['Use a referral code and earn bonus on your first deposit!']}
        />
      }
    >
      <TextField
        label="👤 Username"
        placeholder="Choose a username"
        value={form.username}
        onChangeText={setField('username')}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username-new"
        nextField={email}
      />
      <TextField
        ref={email}
        label="📧 Email"
        placeholder="Enter your email"
        value={form.email}
        onChangeText={setField('email')}
        kind="email"
        nextField={phone}
      />
      <TextField
        ref={phone}
        label="📱 Phone Number"
        placeholder="Enter your phone number"
        value={form.phone}
        onChangeText={setField('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        nextField={password}
      />
      <TextField
        ref={password}
        label="🔒 Password"
        placeholder="At least 6 characters"
        value={form.password}
        onChangeText={setField('password')}
        kind="newPassword"
        nextField={confirm}
      />
      <TextField
        ref={confirm}
        label="🔒 Confirm Password"
        placeholder="Confirm your password"
        value={form.confirmPassword}
        onChangeText={setField('confirmPassword')}
        kind="newPassword"
        nextField={referral}
      />
      <TextField
        ref={referral}
        label="🎁 Referral Code (Optional)"
        placeholder="Enter referral code if you have one"
        value={form.referralCode}
        onChangeText={setField('referralCode')}
        autoCapitalize="characters"
        autoCorrect={false}
        onSubmitEditing={handleRegister}
      />
      <Button
        label="✨ Create Account"
        busyLabel="Creating Account..."
        busy={busy}
        onPress={handleRegister}
      />
      <TextLink
        text="Already have an account? "
        bold="Login"
        onPress={() => openLogin(navigation)}
      />
    </AccountLayout>
  );
}
