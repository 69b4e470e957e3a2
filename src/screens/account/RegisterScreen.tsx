import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function RegisterScreen() {
  return <ScreenStub title="Register" />;
}
