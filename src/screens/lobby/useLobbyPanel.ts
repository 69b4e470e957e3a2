import { useCallback, useMemo, useState } from 'react';

/** The room and quick-match panels; at most one is open, over either view of the dashboard. */
export type LobbyPanel = 'friendChoice' | 'createRoom' | 'joinRoom' | 'roomPanel' | 'matchmaking';

export function useLobbyPanel() {
  const [panel, setPanel] = useState<LobbyPanel | null>(null);

  const openPanel = useCallback((next: LobbyPanel) => setPanel(next), []);

  /** Closes `which` only if it is the one open: a late answer never closes a newer panel. */
  const closePanel = useCallback(
    (which: LobbyPanel) => setPanel((open) => (open === which ? null : open)),
    [],
  );

  return useMemo(() => ({ panel, openPanel, closePanel }), [panel, openPanel, closePanel]);
}

export type LobbyPanels = ReturnType<typeof useLobbyPanel>;
