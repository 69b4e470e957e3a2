import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import { Screen } from '@/ui/Screen';
import { textPresets } from '@/ui/Text';
import { colors, spacing, type } from '@/ui/theme';

import { GAME_CATALOG } from './catalog';
import {
  BottomBar,
  FeatureButtons,
  GameCard,
  GameHeader,
  PendingBanners,
  RulesCard,
  TopBar,
} from './DashboardSections';
import { RoomPanels, StakePanel } from './panels';
import { useGameDashboard } from './useGameDashboard';

/** The home screen: the wallet, the game catalogue and a game's play options. */
export default function GameScreen(props: ScreenProps<'Game'>) {
  const dashboard = useGameDashboard(props);
  const { rooms, selectedGame, showGameList } = dashboard;
  const inList = showGameList || !selectedGame;
  // Closed panels are not drawn at all, so their code is loaded when first opened, not at start.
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
          <TopBar dashboard={dashboard} inList={inList} />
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
      footer={<BottomBar onSupport={dashboard.openSupport} />}
      overlay={
        <>
          {dashboard.showStakeEntry ? <StakePanel dashboard={dashboard} /> : null}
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
        <>
          <Text style={styles.heading} accessibilityRole="header">
            🎮 Available Games
          </Text>
          <Text style={styles.subheading}>Tap any game to view its play options</Text>
          {GAME_CATALOG.map((game) => (
            <GameCard key={game.id} game={game} onPress={() => dashboard.handleGameSelect(game)} />
          ))}
        </>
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
  heading: textPresets.heading,
  subheading: { color: colors.textMuted, fontSize: type.body, marginBottom: spacing.sm },
});
