import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function ForgotPasswordScreen() {
  return <ScreenStub title="Forgot Password" />;
}
