import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';

import { loadOnce } from '@/common/loadOnce';
import { log } from '@/platform/log';

import type { RoomPanels as RoomPanelsComponent } from './RoomPanels';
import type { StakePanel as StakePanelComponent } from './StakePanel';

// The browser parses every byte of its first scripts before the first screen, and a closed
// panel draws nothing: the panels (and the text field they share with the later screens) come
// in the later screens' bundle, fetched once the dashboard is up. A press before it has arrived
// opens the panel as soon as it does. A panel drawn while closed (kept ready for its press)
// waits for the fetch the first idle moments start rather than starting it with the first screen.
interface Panels {
  StakePanel: typeof StakePanelComponent;
  RoomPanels: typeof RoomPanelsComponent;
}

const RETRY_MS = 2000;

let supplied: (() => Promise<Panels>) | undefined;

/** The root hands over the fetch of the later bundle, which carries the panels. */
export function supplyPanels(load: () => Promise<Panels>): void {
  supplied = load;
}

const arrivals = new Set<(module: Panels) => void>();

const panels = loadOnce(() =>
  (supplied ? supplied() : Promise.reject(new Error('Nothing supplies the dashboard panels'))).then(
    (module) => {
      arrivals.forEach((arrived) => arrived(module));
      return module;
    },
  ),
);

export function preloadPanels(): Promise<Panels> {
  return panels.fetch();
}

/** `wanted` tells when the panel needs its code now; until then it waits for it to come. */
function later<K extends keyof Panels>(
  name: K,
  wanted: (props: ComponentProps<Panels[K]>) => boolean = () => true,
): Panels[K] {
  function LaterPanel(props: ComponentProps<Panels[K]>) {
    const [shown, setShown] = useState(panels.loaded);
    const [attempt, setAttempt] = useState(0);
    const needed = wanted(props);
    useEffect(() => {
      if (shown) return;
      if (!needed) {
        const arrived = (module: Panels) => setShown(module);
        arrivals.add(arrived);
        return () => void arrivals.delete(arrived);
      }
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preloadPanels().then(
        (module) => live && setShown(module),
        (error: unknown) => {
          log.warn('Could not load the dashboard panels', error);
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [shown, attempt, needed]);
    return shown ? createElement(shown[name] as ComponentType<any>, props) : null;
  }
  return LaterPanel as unknown as Panels[K];
}

export const StakePanel = later('StakePanel', (props) => props.dashboard.showStakeEntry);
export const RoomPanels = later('RoomPanels');
