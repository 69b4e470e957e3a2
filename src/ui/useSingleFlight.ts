import { useCallback, useRef, useState } from 'react';

/**
 * Runs one screen action at a time. `running` names the action under way (for busy labels);
 * a press while any action runs does nothing, even before the disabled button is redrawn.
 */
export function useSingleFlight<Action extends string>() {
  const current = useRef<Action | null>(null);
  const [running, setRunning] = useState<Action | null>(null);

  const run = useCallback(async (action: Action, task: () => Promise<void>) => {
    if (current.current !== null) return;
    current.current = action;
    setRunning(action);
    try {
      await task();
    } finally {
      current.current = null;
      setRunning(null);
    }
  }, []);

  return { running, run };
}
