import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function CompetitionsScreen() {
  return <ScreenStub title="Competitions" />;
}
