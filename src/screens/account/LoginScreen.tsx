import { useRef } from 'react';
import { StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import { Button } from '@/ui/Button';
import { TextField } from '@/ui/TextField';
import { colors, spacing, type, weight } from '@/ui/theme';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { AccountLayout } from './AccountLayout';
import { openGames } from './navigation';
import { TextLink } from './TextLink';
import { useLogin } from './useLogin';

export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  usePortraitLock();
  const form = useLogin(navigation);
  const passwordInput = useRef<TextInputInstance>(null);

  return (
    <AccountLayout
      logo="🎮"
      subtitle="Welcome Back! 👋"
      tagline="Play & Win"
      below={
        <View style={styles.footer}>
          <Text style={styles.footerLine}>🎯 Play Korilo competitions & mini games</Text>
          <Text style={styles.footerPrize}>Win prizes</Text>
        </View>
      }
    >
      <TextField
        label="👤 Username or Email"
        placeholder="Enter your username or email"
        value={form.identifier}
        onChangeText={form.setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        nextField={passwordInput}
      />
      <TextField
        ref={passwordInput}
        label="🔒 Password"
        placeholder="Enter your password"
        value={form.password}
        onChangeText={form.setPassword}
        kind="password"
        returnKeyType="go"
        onSubmitEditing={form.handleLogin}
      />
      <Button
        label="🚀 Login"
        busyLabel="Logging in..."
        busy={form.busy}
        onPress={form.handleLogin}
      />
      <TextLink text="Forgot password?" onPress={() => navigation.navigate('ForgotPassword')} />
      <TextLink
        text="Don't have an account? "
        bold="Register Now"
        onPress={() => navigation.navigate('Register')}
      />
      {/* The dashboard plays signed out too: signing in is never the only way on. */}
      <TextLink text="← Back to games" onPress={() => openGames(navigation)} />
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: spacing.xs },
  footerLine: { color: colors.textSoft, fontSize: type.label, textAlign: 'center' },
  footerPrize: { color: colors.accent, fontSize: type.label, fontWeight: weight.bold },
});
