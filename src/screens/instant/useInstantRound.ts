import { usePreventRemove, useNavigation } from '@react-navigation/native';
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
  // The back control, Android's back key and the browser's Back alike ask before leaving a paid,
  // unplayed round; the engine's own ways out (refused stake, ended round) find none and go. A
  // reset of the whole stack (a sign-out, an ended session) is never held up.
  const stack = useNavigation();
  usePreventRemove(view.gameId !== null && view.result === null, ({ data }) => {
    if (data.action.type === 'RESET' || !round.holdsUnplayedRound()) stack.dispatch(data.action);
    else round.askToLeave(() => stack.dispatch(data.action));
  });
  const [firstStake] = useState(routeStake);
  useEffect(() => {
    void round.open(firstStake);
    return () => round.close();
  }, [round, firstStake]);
  return { round, view };
}
