/*
 * Holds the dashboard's state and runs the sequences that fill it: at start-up or on new route
 * params, on focus, and on a manual refresh. Start-up and focus share reload, which relocks
 * portrait, reads the token and then loads balance, waiting room and quick match in turn. Each of
 * the two has its own run counter, so a replaced run stops at the check after the token read. The
 * token lives in a ref shared with useRoomFlows, which sends the checkers requests and calls back
 * for the balance.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { catalogEntry, type GameCatalogEntry } from './catalog';
import { checkStake, DEFAULT_STAKE_INPUT, filterStakeInput } from './stake';
import { useRoomFlows } from './useRoomFlows';
import type { ScreenProps } from '../../app/routes';
import { readAmount } from '../../common/amounts';
import { showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { secureStorage } from '../../platform/secureStorage';
import { AuthService } from '../../services/AuthService';
import { isRecord } from '../../services/failures';
import { TOKEN_KEY } from '../../services/tokenKey';
import { relockPortrait } from '../../ui/usePortraitLock';

type Props = ScreenProps<'Game'>;

/**
 * An empty stored value and a failed read both give null, so callers have one signed-out case to
 * test.
 */
async function readToken(): Promise<string | null> {
  try {
    return (await secureStorage.getItem(TOKEN_KEY)) || null;
  } catch (error) {
    log.warn('Could not read the session token', error);
    return null;
  }
}

/** The dashboard: balance, views, stake entry and the sequences that reload them. */
export function useGameDashboard({ navigation, route }: Props) {
  // Read afresh by every gate and load; the ref lets running chains see the latest value.
  const authToken = useRef<string | null>(null);
  const [walletBalance, setWalletBalance] = useState(0);
  // Each load takes the next number here, and balanceShown keeps the number of the load last
  // applied. If loads 1 and 2 overlap and 2 answers first, balanceShown is 2, and the answer to 1
  // is dropped because 1 > 2 is false.
  const balanceAsked = useRef(0);
  const balanceShown = useRef(0);
  const [showGameList, setShowGameList] = useState(true);
  const [selectedGame, setSelectedGame] = useState<GameCatalogEntry | null>(null);
  const [stakeInput, setStakeInput] = useState(DEFAULT_STAKE_INPUT);
  const [showStakeEntry, setShowStakeEntry] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const mounted = useRef(true);
  const startupRun = useRef(0);
  const focusRun = useRef(0);
  // Starts out resolved, so a start-up run that finds no focus run yet does not wait forever.
  const focusDone = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs the cleanup and then the effect
    // again, which would otherwise leave the ref false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function checkAuthToken() {
    authToken.current = await readToken();
    return authToken.current;
  }

  // Reads storage instead of trusting the ref, and updates the ref before the action runs, so
  // whatever the action starts sees the current token.
  async function withAuth(action: () => void) {
    const token = await readToken();
    if (!token) {
      navigation.navigate('Login');
      return;
    }
    authToken.current = token;
    action();
  }

  async function loadWalletBalance(token: string | null = authToken.current) {
    const asked = ++balanceAsked.current;
    if (!token) {
      // Signing out counts as an answer too: it outranks loads still running, which can then no
      // longer put a balance back over the 0.
      balanceShown.current = asked;
      setWalletBalance(0);
      return null;
    }
    const user = await AuthService.refreshUserData();
    const wallet = user?.wallet;
    // Loads overlap (start-up, focus, refresh, after a stake); a slow answer to an older one must
    // not put back a balance that a newer answer already replaced.
    if (isRecord(wallet) && asked > balanceShown.current) {
      balanceShown.current = asked;
      // An amount that cannot be read counts as 0, so a main balance of 5 without a bonus shows 5.
      // An answer without a wallet record never gets here and leaves the shown balance alone.
      setWalletBalance(
        (readAmount(wallet.main_balance) ?? 0) + (readAmount(wallet.bonus_balance) ?? 0),
      );
    }
    return user;
  }

  const rooms = useRoomFlows({
    navigation,
    tokenRef: authToken,
    loadWalletBalance,
    stakeInput,
    setStakeInput,
  });

  function showSignedOut() {
    setWalletBalance(0);
    rooms.resetSignedOut();
  }

  /** Steps shared by start-up and focus; false when the run was closed or replaced. */
  async function reload(runs: { current: number }): Promise<boolean> {
    // The counter is the caller's, so a focus run never ends a start-up run, only an earlier focus
    // run.
    const run = ++runs.current;
    await relockPortrait();
    const token = await checkAuthToken();
    if (!mounted.current || run !== runs.current) return false;
    if (token) {
      await loadWalletBalance(token);
      // False keeps the room panel as it is; a background reload neither opens nor closes it.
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
    // Checkers stays on its own view, where stake entry opens on request; the other games go
    // straight to it.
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
      // Storage is read only when the ref holds no token.
      const token = authToken.current ?? (await readToken());
      if (token) {
        await Promise.all([
          loadWalletBalance(token),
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
  // Has no dependency list, so it runs after every render, and it stands before the effects that
  // use it so that they call the closures of the same render.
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
    // With checkers selected the player stays on its view; any other game goes back to the list.
    if (selectedGame?.id !== 'checkers') handleBackToGames();
  }

  function handleGameStart() {
    // Closes even when the stake is then refused; the typed text and the selected game stay for
    // another try.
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
    walletBalance,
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
    openFriendChoice: () => withAuth(() => rooms.setShowFriendChoice(true)),
    openStakeEntry: () => withAuth(() => setShowStakeEntry(true)),
  };
}

export type GameDashboard = ReturnType<typeof useGameDashboard>;
