import { ScreenStub } from '../../ui/ScreenStub';

// Placeholder screen until its own work lands.
export default function CompetitionDetailScreen() {
  return <ScreenStub title="Competition" />;
}
