import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function GameSelectionScreen() {
  return <ScreenStub title="Game Selection" />;
}
