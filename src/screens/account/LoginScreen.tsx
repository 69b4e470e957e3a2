/*
 * Draws the sign-in form and the ways out of it. The useLogin hook is handed the navigator and
 * returns the form's state, which goes whole to AccountForm together with a fixed field list, so
 * the screen keeps no state itself. The links under the form lead to the password reset, to
 * registration and, for a player who stays signed out, to the dashboard.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import { colors, spacing, type, weight } from '@/ui/theme';

import { AccountForm, type ChainedField } from './AccountForm';
import { AccountLayout } from './AccountLayout';
import { openGames } from './navigation';
import { TextLink } from './TextLink';
import { useLogin } from './useLogin';

/**
 * Kept outside the component, so every render hands AccountForm the same array. The identifier
 * takes a user name or an email, hence no email keyboard is asked for, and capitals and correction
 * are off because either would alter what was typed.
 */
const FIELDS: ChainedField<'identifier' | 'password'>[] = [
  {
    name: 'identifier',
    label: '👤 Username or Email',
    placeholder: 'Enter your username or email',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'username',
    textContentType: 'username',
  },
  {
    name: 'password',
    label: '🔒 Password',
    placeholder: 'Enter your password',
    kind: 'password',
    returnKeyType: 'go',
  },
];

export default function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const form = useLogin(navigation);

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
      <AccountForm fields={FIELDS} state={form} label="🚀 Login" busyLabel="Logging in..." />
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
