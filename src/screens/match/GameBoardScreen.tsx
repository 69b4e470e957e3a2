import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function GameBoardScreen() {
  return <ScreenStub title="Checkers" />;
}
