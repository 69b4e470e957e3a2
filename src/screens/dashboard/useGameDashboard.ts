import { useCallback, useEffect, useRef, useState } from 'react';

import { rememberJoinCode } from '@/common/pendingJoin';
import { showError } from '@/platform/dialogs';
import { useSystemBack } from '@/platform/systemBack';
import type { ScreenProps } from '@/root/routes';

import type { GameCatalogEntry } from './catalog';
import { joinCodeFrom } from './joinLink';
import { checkStake, DEFAULT_STAKE_INPUT, typedCreateStake, typedStake } from './stake';
import { useDashboardSequences } from './useDashboardSequences';
import { useRoomFlows } from './useRoomFlows';
import { readToken, useWalletBalance } from './useWalletBalance';

type Props = ScreenProps<'Game'>;

/** The dashboard: views, stake entry, the sign-in gate, and the balance and loads it shows. */
export function useGameDashboard({ navigation, route }: Props) {
  const wallet = useWalletBalance();
  const [showGameList, setShowGameList] = useState(true);
  const [selectedGame, setSelectedGame] = useState<GameCatalogEntry | null>(null);
  const [stakeInput, setStakeInput] = useState(DEFAULT_STAKE_INPUT);
  const [showStakeEntry, setShowStakeEntry] = useState(false);
  const rooms = useRoomFlows({ navigation, wallet, stakeInput, setStakeInput });

  /** Runs `action` with a stored session token, else opens `Login` (after `signedOut`). */
  async function withAuth(action: () => void, signedOut?: () => void) {
    const token = await readToken();
    if (!token) {
      signedOut?.();
      navigation.navigate('Login');
      return;
    }
    wallet.rememberToken(token);
    action();
  }

  // Stable, so the list of cards that calls it is not drawn again when a panel opens.
  const handleGameSelect = useCallback((entry: GameCatalogEntry) => {
    setSelectedGame(entry);
    setShowGameList(false);
    if (entry.id !== 'checkers') setShowStakeEntry(true);
  }, []);

  function handleBackToGames() {
    setShowGameList(true);
    setSelectedGame(null);
  }

  const { isRefreshing, handleRefresh } = useDashboardSequences({
    params: route.params,
    wallet,
    rooms,
    openGame: handleGameSelect,
    showList: handleBackToGames,
  });

  // A korilo://join/{code} link: the join panel opens with the code filled, never sent by
  // itself; signed out, the code waits while the player signs in.
  const joinCode = route.params?.joinCode;
  const onJoinCode = useRef<(code: string) => void>(() => {});
  useEffect(() => {
    onJoinCode.current = (code) =>
      void withAuth(
        () => {
          setShowStakeEntry(false);
          rooms.setRoomCodeInput(code);
          rooms.openPanel('joinRoom');
        },
        () => rememberJoinCode(code),
      );
  });
  useEffect(() => {
    if (joinCode === undefined) return;
    navigation.setParams({ joinCode: undefined });
    const code = joinCodeFrom(joinCode);
    if (code) onJoinCode.current(code);
  }, [joinCode, navigation]);

  // A game's own view is a step of its own: back returns to the list rather than leaving the app.
  // Claimed before the panels', so a panel over it still takes the back first.
  useSystemBack(!showGameList, () => handleBackToGames());

  // The dashboard is the first screen: back closes the topmost panel rather than the app.
  const roomPanelShown =
    rooms.panel !== null && (rooms.panel !== 'roomPanel' || rooms.showRoomPanel);
  useSystemBack(roomPanelShown || showStakeEntry, () => {
    if (rooms.showRoomPanel) rooms.closeRoomModal();
    else if (roomPanelShown && rooms.panel) rooms.closePanel(rooms.panel);
    else setShowStakeEntry(false);
  });

  // Stable: the panel's back-key listener keeps its place while dialogs come and go over it.
  const closeStakeEntry = useCallback(() => setShowStakeEntry(false), []);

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
      showError(stake.message);
      return;
    }
    const { amount } = stake;
    // The panel is open to everyone; the round itself needs an account.
    if (game.id === 'dice') {
      void withAuth(() => navigation.navigate('DiceGame', { stakeAmount: amount }));
    } else if (game.id === 'heads_or_tails') {
      void withAuth(() => navigation.navigate('HeadsOrTailsGame', { stakeAmount: amount }));
    } else void rooms.handleQuickMatch();
  }

  return {
    rooms,
    walletBalance: wallet.walletBalance,
    signedOut: wallet.signedOut,
    openSignIn: () => navigation.navigate('Login'),
    showGameList,
    selectedGame,
    stakeInput,
    setStakeInput,
    typeStake: (text: string) => setStakeInput(typedStake(text)),
    typeCreateStake: (text: string) => setStakeInput(typedCreateStake(text)),
    showStakeEntry,
    closeStakeEntry,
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
