import { useEffect, useState } from 'react';

import { type Dialog, dismissDialog, getOpenDialogs, subscribeDialogs } from '@/platform/dialogs';
import '@/platform/systemBack';
import { claimSystemBack } from '@/platform/systemBackRegistry';

import { DialogCard } from './DialogCard';

// A modal sheet is its own window above the root, so dialogs shown from it would open behind
// it. A sheet renders a host of its own; only the newest mounted host draws.
let nextHostId = 1;
let hosts: number[] = [];
const hostListeners = new Set<() => void>();

function useIsNewestHost(): boolean {
  const [newest, setNewest] = useState(false);
  useEffect(() => {
    const me = nextHostId++;
    const update = () => setNewest(hosts[hosts.length - 1] === me);
    hosts = [...hosts, me];
    hostListeners.add(update);
    hostListeners.forEach((listener) => listener());
    return () => {
      hosts = hosts.filter((host) => host !== me);
      hostListeners.delete(update);
      hostListeners.forEach((listener) => listener());
    };
  }, []);
  return newest;
}

/**
 * Draws the newest open dialog over everything; rendered once at the root (and in tests), and
 * inside each modal sheet.
 */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly Dialog[]>(getOpenDialogs);
  useEffect(() => subscribeDialogs(setDialogs), []);
  const drawing = useIsNewestHost();

  const top = drawing ? dialogs[dialogs.length - 1] : undefined;

  useEffect(() => {
    if (!top) return;
    // While a dialog is up the system back (and Escape in the browser) belongs to it, before any
    // panel, as with the system's own dialogs: it dismisses it, and does nothing to a bound one.
    return claimSystemBack(() => dismissDialog(top.id), 'dialog');
  }, [top]);

  if (!top) return null;
  return <DialogCard dialog={top} />;
}
