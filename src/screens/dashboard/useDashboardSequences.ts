import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '@/root/routes';
import { useLatest } from '@/ui/useLatest';
import { useMountedRef } from '@/ui/useMountedRef';
import { relockPortrait } from '@/ui/usePortraitLock';

import { catalogEntry, type GameCatalogEntry } from './catalog';
import type { RoomFlows } from './useRoomFlows';
import { readToken, type WalletBalance } from './useWalletBalance';

type Params = ScreenProps<'Game'>['route']['params'];

interface Deps {
  params: Params;
  wallet: WalletBalance;
  rooms: RoomFlows;
  /** The start-up's last step: the game its route asked for. */
  openGame: (entry: GameCatalogEntry) => void;
  /** The focus sequence's last step: back to the list. */
  showList: () => void;
}

/** Only a link's join code went away: the screen cleared it itself, nothing new to start. */
function onlyJoinCodeCleared(before: Params, after: Params): boolean {
  return (
    before?.joinCode !== undefined &&
    after?.joinCode === undefined &&
    before.gameType === after?.gameType
  );
}

/** The dashboard's start-up, focus and pull-to-refresh sequences. */
export function useDashboardSequences({ params, wallet, rooms, openGame, showList }: Deps) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const mounted = useMountedRef();
  const startupRun = useRef(0);
  const focusRun = useRef(0);
  const focusDone = useRef<Promise<void>>(Promise.resolve());
  const lastParams = useRef<Params>(undefined);

  function showSignedOut() {
    void wallet.loadWalletBalance(null);
    rooms.resetSignedOut();
  }

  /** Steps shared by start-up and focus; false when the run was closed or replaced. */
  async function reload(runs: { current: number }): Promise<boolean> {
    const run = ++runs.current;
    await relockPortrait();
    const token = await wallet.checkAuthToken();
    if (!mounted.current || run !== runs.current) return false;
    if (token) {
      await wallet.loadWalletBalance(token);
      await rooms.loadPendingRoom(false, token);
      await rooms.loadPendingQuickMatch(token);
    } else {
      showSignedOut();
    }
    return true;
  }

  async function initialize(gameType: unknown) {
    if (!(await reload(startupRun))) return;
    const entry = catalogEntry(gameType);
    if (!entry) return;
    // The focus run of the same showing ends on the list; the requested game must come after it.
    await focusDone.current;
    openGame(entry);
  }

  async function onFocus() {
    if (!(await reload(focusRun))) return;
    showList();
  }

  async function handleRefresh() {
    setIsRefreshing(true);
    try {
      const token = wallet.currentToken() ?? (await readToken());
      if (token) {
        await Promise.all([
          wallet.loadWalletBalance(token),
          rooms.loadPendingRoom(false, token),
          rooms.loadPendingQuickMatch(token),
        ]);
      } else {
        showSignedOut();
      }
    } finally {
      setIsRefreshing(false);
    }
  }

  // The sequences read the newest closures through refs, so the effects subscribe only once.
  const latestRef = useLatest({ initialize, onFocus });

  useEffect(() => {
    const before = lastParams.current;
    lastParams.current = params;
    if (onlyJoinCodeCleared(before, params)) return;
    void latestRef.current.initialize(params?.gameType);
  }, [params, latestRef]);

  useFocusEffect(
    useCallback(() => {
      focusDone.current = latestRef.current.onFocus();
    }, [latestRef]),
  );

  return { isRefreshing, handleRefresh };
}
