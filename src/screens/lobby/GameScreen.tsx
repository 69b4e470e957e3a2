import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function GameScreen() {
  return <ScreenStub title="🎮 Available Games" />;
}
