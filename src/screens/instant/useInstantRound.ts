import { useEffect, useState, useSyncExternalStore } from 'react';

import { InstantRound } from './instantRound';
import type { InstantGameKind } from './roundKind';

export { InstantRound } from './instantRound';
export type { InstantGameKind, RoundView } from './roundKind';

interface Leaving {
  canGoBack: () => boolean;
  goBack: () => void;
  reset: (state: { index: number; routes: { name: 'Game' }[] }) => void;
}

/** Runs a screen's rounds of one instant game; the screen draws what it returns. */
export function useInstantRound<Choice>(
  kind: InstantGameKind<Choice>,
  navigation: Leaving,
  routeStake: unknown,
) {
  const [round] = useState(
    () =>
      new InstantRound(kind, () => {
        // Opened on its own (a restored link): the dashboard is the way out.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name: 'Game' }] });
      }),
  );
  const view = useSyncExternalStore(round.subscribe, round.getView);
  const [firstStake] = useState(routeStake);
  useEffect(() => {
    void round.open(firstStake);
    return () => round.close();
  }, [round, firstStake]);
  return { round, view };
}
