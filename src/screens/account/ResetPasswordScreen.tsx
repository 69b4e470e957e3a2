import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function ResetPasswordScreen() {
  return <ScreenStub title="Reset Password" />;
}
