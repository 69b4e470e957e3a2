import { useDeferredValue, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import { Screen } from '@/ui/Screen';
import { colors, spacing } from '@/ui/theme';
import { useLatest } from '@/ui/useLatest';

import {
  BottomBar,
  FeatureButtons,
  GameHeader,
  GameList,
  PendingBanners,
  RulesCard,
  TopBar,
} from './DashboardSections';
import { RoomPanels, StakePanel } from './panels';
import { useGameDashboard } from './useGameDashboard';

/** The home screen: the wallet, the game catalogue and a game's play options. */
export default function GameScreen(props: ScreenProps<'Game'>) {
  const dashboard = useGameDashboard(props);
  // Stable, so that the bars above and below are not drawn again when a panel opens.
  const latest = useLatest(dashboard);
  const bars = useMemo(
    () => ({
      openProfile: () => latest.current.openProfile(),
      backToGames: () => latest.current.handleBackToGames(),
      openSignIn: () => latest.current.openSignIn(),
      openDeposit: () => latest.current.openDeposit(),
      openSupport: () => latest.current.openSupport(),
    }),
    [latest],
  );
  const { rooms, selectedGame, showGameList } = dashboard;
  const chosenList = showGameList || !selectedGame;
  // A game opened from the list paints its stake panel first, over the list as it stands; the
  // game's own view takes the list's place under the panel in a render of its own, just after.
  // Back to the list is drawn at once.
  const listBehind = useDeferredValue(chosenList);
  const inList = chosenList || listBehind || !selectedGame;
  // The room panels are not drawn while closed, so their code is loaded when first opened, not
  // at start; the stake panel, the commonest press, is kept drawn off the page in the browser
  // once its code has come (`keepMounted`), so that opening it only puts it in place.
  const roomPanelOpen = rooms.panel !== null;
  const refresh = {
    refreshing: dashboard.isRefreshing,
    onRefresh: dashboard.handleRefresh,
    tint: colors.accent,
  };

  return (
    <Screen
      header={
        <>
          <TopBar
            inList={inList}
            balance={dashboard.walletBalance}
            signedOut={dashboard.signedOut}
            actions={bars}
          />
          <PendingBanners
            inList={inList}
            room={rooms.pendingRoom}
            match={rooms.pendingQuickMatch}
            onRoom={() => rooms.openPanel('roomPanel')}
            onMatch={rooms.handleResumeQuickMatch}
          />
          {inList ? null : <GameHeader game={selectedGame} />}
        </>
      }
      scroll
      // The list and a game's options each start at their top.
      contentKey={inList ? 'list' : selectedGame.id}
      contentStyle={styles.content}
      refresh={refresh}
      footer={<BottomBar onSupport={bars.openSupport} />}
      overlay={
        <>
          <StakePanel dashboard={dashboard} />
          {roomPanelOpen ? (
            <RoomPanels
              rooms={rooms}
              stakeInput={dashboard.stakeInput}
              onStakeChange={dashboard.typeCreateStake}
            />
          ) : null}
        </>
      }
    >
      {inList ? (
        <GameList onSelect={dashboard.handleGameSelect} />
      ) : (
        <>
          <FeatureButtons dashboard={dashboard} game={selectedGame} />
          {selectedGame.id === 'checkers' ? <RulesCard /> : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
});
