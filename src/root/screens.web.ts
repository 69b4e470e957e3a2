import { type ComponentType, createElement, useEffect, useState } from 'react';

import { loadOnce } from '@/common/loadOnce';
import { supplyPanels } from '@/screens/dashboard/panels';

import { type RouteName, routeOrder } from './routes';
import { ScreenFallback } from './ScreenFallback';

// The browser parses every byte of its first scripts before drawing anything, so only the
// dashboard travels in them. Every other screen comes in one bundle, fetched in the background
// once the dashboard is up (or at once when one of them is opened first): bundles of their own
// would share code, which the build gathers into a common script loaded at start.
// Android keeps one bundle (screens.ts).

type LaterName = Exclude<RouteName, 'Game'>;
type LaterScreens = Record<LaterName, ComponentType<any>>;

const later = loadOnce(() => import('./laterScreens'));
const fetchLaterScreens = later.fetch;

// The dashboard's overlay panels travel in the same bundle.
supplyPanels(() =>
  fetchLaterScreens().then((module) => {
    module.preparePanels();
    return module;
  }),
);

/** A screen from the later bundle: blank for the moment it takes, a retry if it fails. */
function laterScreen(name: LaterName): ComponentType<any> {
  return function LaterScreen(props: object) {
    const [screens, setScreens] = useState<LaterScreens | undefined>(later.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let shown = true;
      fetchLaterScreens().then(
        (module) => shown && setScreens(module),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [screens, attempt]);
    if (screens) return createElement(screens[name], props);
    if (failed) {
      return createElement(ScreenFallback, {
        onRetry: () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        },
      });
    }
    return createElement(ScreenFallback, { loading: true });
  };
}

let prefetchQueued = false;

/** Fetches the later bundle once the first screen has had its turn, so it opens at once. */
function prefetchAfterStart() {
  if (prefetchQueued || typeof window === 'undefined') return;
  prefetchQueued = true;
  const fetchAll = () => fetchLaterScreens().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 500);
}

const laterNames = routeOrder(true).filter((name): name is LaterName => name !== 'Game');

export const screenLoaders: Record<RouteName, () => ComponentType<any>> = {
  Game: () => {
    prefetchAfterStart();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    return require('@/screens/dashboard/GameScreen').default;
  },
  ...Object.fromEntries(
    laterNames.map((name) => {
      const screen = laterScreen(name);
      return [
        name,
        () => {
          prefetchAfterStart();
          return screen;
        },
      ];
    }),
  ),
} as Record<RouteName, () => ComponentType<any>>;
