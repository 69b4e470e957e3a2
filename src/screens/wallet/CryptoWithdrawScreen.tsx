import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function CryptoWithdrawScreen() {
  return <ScreenStub title="Crypto Withdrawal" />;
}
