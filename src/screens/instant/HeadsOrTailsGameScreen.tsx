import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function HeadsOrTailsGameScreen() {
  return <ScreenStub title="Heads or Tails" />;
}
