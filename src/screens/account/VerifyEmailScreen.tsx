import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function VerifyEmailScreen() {
  return <ScreenStub title="Verify Email" />;
}
