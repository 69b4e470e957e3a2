/*
 * Draws the registration form with its consent box, a note on the referral bonus and a link back
 * to sign-in. The useRegister hook holds the field values and the consent; the screen splits the
 * two, giving the form's state to AccountForm and the consent to the box placed inside that form.
 */
import type { ScreenProps } from '@/root/routes';
import { InfoBox } from '@/ui/InfoBox';

import { AccountForm, type ChainedField, EMAIL_FIELD } from './AccountForm';
import { AccountLayout } from './AccountLayout';
import { ConsentBox } from './ConsentBox';
import { openLogin } from './navigation';
import { TextLink } from './TextLink';
import { type RegisterForm, useRegister } from './useRegister';

/**
 * The names are bound to the keys of RegisterForm. The capitals set for the referral code are only
 * a hint to the keyboard: a code typed or pasted in small letters stays as it is. The phone pad
 * likewise guides typing and checks nothing.
 */
const FIELDS: ChainedField<keyof RegisterForm>[] = [
  {
    name: 'username',
    label: '👤 Username',
    placeholder: 'Choose a username',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'username-new',
  },
  EMAIL_FIELD,
  {
    name: 'phone',
    label: '📱 Phone Number',
    placeholder: 'Enter your phone number',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
  },
  {
    name: 'password',
    label: '🔒 Password',
    placeholder: 'At least 6 characters',
    kind: 'newPassword',
  },
  {
    name: 'confirmPassword',
    label: '🔒 Confirm Password',
    placeholder: 'Confirm your password',
    kind: 'newPassword',
  },
  {
    name: 'referralCode',
    label: '🎁 Referral Code (Optional)',
    placeholder: 'Enter referral code if you have one',
    autoCapitalize: 'characters',
    autoCorrect: false,
  },
];

export default function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  // Consent is taken out first, so that the rest is just the state AccountForm expects. The box
  // goes in as a child of the form but is driven from here.
  const { consented, toggleConsent, ...form } = useRegister(navigation);

  return (
    <AccountLayout
      logo="🎮"
      subtitle="Join the Game! 🚀"
      tagline="Start Winning Today"
      below={
        <InfoBox
          tone="note"
          title="🎁 Referral Bonus"
          lines={['Use a referral code and earn bonus on your first deposit!']}
        />
      }
    >
      <AccountForm
        fields={FIELDS}
        state={form}
        label="✨ Create Account"
        busyLabel="Creating Account..."
      >
        <ConsentBox checked={consented} onToggle={toggleConsent} />
      </AccountForm>
      <TextLink
        text="Already have an account? "
        bold="Login"
        onPress={() => openLogin(navigation)}
      />
    </AccountLayout>
  );
}
