import { useCallback, useMemo, useState } from 'react';

/** The room and quick-match panels; at most one is open, over either view of the dashboard. */
export type DashboardPanel =
  'friendChoice' | 'createRoom' | 'joinRoom' | 'roomPanel' | 'matchmaking';

export function useDashboardPanel() {
  const [panel, setPanel] = useState<DashboardPanel | null>(null);

  const openPanel = useCallback((next: DashboardPanel) => setPanel(next), []);

  /** Closes `which` only if it is the one open: a late answer never closes a newer panel. */
  const closePanel = useCallback(
    (which: DashboardPanel) => setPanel((open) => (open === which ? null : open)),
    [],
  );

  return useMemo(() => ({ panel, openPanel, closePanel }), [panel, openPanel, closePanel]);
}

export type DashboardPanels = ReturnType<typeof useDashboardPanel>;
