import { type RefObject, useLayoutEffect, useRef } from 'react';

import type { GameDashboard } from './useGameDashboard';

/**
 * The newest dashboard, set in each commit before any press can reach what it drew: handlers
 * that read it stay the same from render to render, so what they are given to is not drawn again.
 */
export function useLatestDashboard(dashboard: GameDashboard): RefObject<GameDashboard> {
  const latest = useRef(dashboard);
  useLayoutEffect(() => {
    latest.current = dashboard;
  });
  return latest;
}
