import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function CryptoDepositScreen() {
  return <ScreenStub title="Crypto Deposit" />;
}
