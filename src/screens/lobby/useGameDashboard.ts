import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogEntry, type GameCatalogEntry } from './catalog';
import { checkStake, DEFAULT_STAKE_INPUT, filterStakeInput } from './stake';
import { useRoomFlows } from './useRoomFlows';
import { readToken, useWalletBalance } from './useWalletBalance';
import type { ScreenProps } from '../../app/routes';
import { showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { lockPortrait, unlockOrientation } from '../../platform/orientation';

type Props = ScreenProps<'Game'>;

async function relockPortrait(): Promise<void> {
  try {
    await unlockOrientation();
  } catch (error) {
    log.warn('Could not release the orientation lock', error);
  }
  try {
    await lockPortrait();
  } catch (error) {
    log.warn('Could not lock the orientation', error);
  }
}

/** The dashboard: balance, views, stake entry and the sequences that reload them. */
export function useGameDashboard({ navigation, route }: Props) {
  const wallet = useWalletBalance();
  const [showGameList, setShowGameList] = useState(true);
  const [selectedGame, setSelectedGame] = useState<GameCatalogEntry | null>(null);
  const [stakeInput, setStakeInput] = useState(DEFAULT_STAKE_INPUT);
  const [showStakeEntry, setShowStakeEntry] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const mounted = useRef(true);
  const startupRun = useRef(0);
  const focusRun = useRef(0);
  const focusDone = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function withAuth(action: () => void) {
    const token = await readToken();
    if (!token) {
      navigation.navigate('Login');
      return;
    }
    wallet.rememberToken(token);
    action();
  }

  const rooms = useRoomFlows({ navigation, wallet, stakeInput, setStakeInput });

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
    setSelectedGame(entry);
    setShowGameList(false);
    if (entry.id !== 'checkers') setShowStakeEntry(true);
  }

  async function onFocus() {
    if (!(await reload(focusRun))) return;
    setShowGameList(true);
    setSelectedGame(null);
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
  const latest = useRef({ initialize, onFocus });
  useEffect(() => {
    latest.current = { initialize, onFocus };
  });

  useEffect(() => {
    void latest.current.initialize(route.params?.gameType);
  }, [route.params]);

  useFocusEffect(
    useCallback(() => {
      focusDone.current = latest.current.onFocus();
    }, []),
  );

  function handleGameSelect(entry: GameCatalogEntry) {
    setSelectedGame(entry);
    setShowGameList(false);
    if (entry.id !== 'checkers') setShowStakeEntry(true);
  }

  function handleBackToGames() {
    setShowGameList(true);
    setSelectedGame(null);
  }

  function cancelStakeEntry() {
    setShowStakeEntry(false);
    setStakeInput(DEFAULT_STAKE_INPUT);
    if (selectedGame?.id !== 'checkers') handleBackToGames();
  }

  function handleGameStart() {
    setShowStakeEntry(false);
    const game = selectedGame;
    if (!game) return;
    const stake = checkStake(stakeInput);
    if (!stake.ok) {
      showDialog('Error', stake.message);
      return;
    }
    if (game.id === 'dice') navigation.navigate('DiceGame', { stakeAmount: stake.amount });
    else if (game.id === 'heads_or_tails') {
      navigation.navigate('HeadsOrTailsGame', { stakeAmount: stake.amount });
    } else void rooms.handleQuickMatch();
  }

  return {
    rooms,
    walletBalance: wallet.walletBalance,
    showGameList,
    selectedGame,
    stakeInput,
    setStakeInput,
    typeStake: (text: string) => setStakeInput(filterStakeInput(text)),
    showStakeEntry,
    closeStakeEntry: () => setShowStakeEntry(false),
    isRefreshing,
    withAuth,
    handleRefresh,
    handleGameSelect,
    handleBackToGames,
    cancelStakeEntry,
    handleGameStart,
    openProfile: () => withAuth(() => navigation.navigate('Profile')),
    openDeposit: () => withAuth(() => navigation.navigate('CryptoDeposit')),
    openSupport: () => withAuth(() => navigation.navigate('SupportChat')),
    openCompetitions: () => withAuth(() => navigation.navigate('Competitions')),
    openFriendChoice: () => withAuth(() => rooms.openPanel('friendChoice')),
    openStakeEntry: () => withAuth(() => setShowStakeEntry(true)),
  };
}

export type GameDashboard = ReturnType<typeof useGameDashboard>;
