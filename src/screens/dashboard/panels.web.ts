import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';

import { log } from '@/platform/log';

import type { RoomPanels as RoomPanelsComponent } from './RoomPanels';
import type { StakePanel as StakePanelComponent } from './StakePanel';

// The browser parses every byte of its first scripts before the first screen, and a closed
// panel draws nothing: the panels (and the text field they share with the later screens) come
// in the later screens' bundle, fetched once the dashboard is up. A press before it has arrived
// opens the panel as soon as it does.
interface Panels {
  StakePanel: typeof StakePanelComponent;
  RoomPanels: typeof RoomPanelsComponent;
}

const RETRY_MS = 2000;

let loaded: Panels | undefined;
let pending: Promise<Panels> | undefined;

export function preloadPanels(): Promise<Panels> {
  pending ??= import('@/root/laterScreens').then(
    (module) => {
      module.preparePanels();
      return (loaded = module);
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

function later<K extends keyof Panels>(name: K): Panels[K] {
  function LaterPanel(props: ComponentProps<Panels[K]>) {
    const [panels, setPanels] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (panels) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preloadPanels().then(
        (module) => shown && setPanels(module),
        (error: unknown) => {
          log.warn('Could not load the dashboard panels', error);
          if (shown) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [panels, attempt]);
    return panels ? createElement(panels[name] as ComponentType<any>, props) : null;
  }
  return LaterPanel as unknown as Panels[K];
}

export const StakePanel = later('StakePanel');
export const RoomPanels = later('RoomPanels');
