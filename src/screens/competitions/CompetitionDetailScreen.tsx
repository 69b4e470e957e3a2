/*
 * Shows one cup in full: summary, leaderboard and the player's matches, with pull to refresh. The
 * route's competition id goes to the detail hook, which supplies the data and the start action,
 * and a clock value drives the countdown. Both ways into a game, started or resumed, run through
 * openGame, so the board gets the same kind of parameters from each.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { plainText } from '@/common/text';
import type { ScreenProps } from '@/root/routes';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { colors } from '@/ui/theme';

import { shared } from './CupCard';
import { MatchesCard, renderLeaderboard, SummaryCard } from './CupDetailCards';
import { useClock } from './useClock';
import { type StartedGame, useCompetitionDetail } from './useCompetitionDetail';

/**
 * Kept outside the component so that each render passes the same array; the bottom edge is left
 * out.
 */
const EDGES = ['top', 'left', 'right'] as const;

export default function CompetitionDetailScreen({
  navigation,
  route,
}: ScreenProps<'CompetitionDetail'>) {
  const competitionId = route.params?.competitionId;
  // Memoised because the hook receives it: its identity changes only with the navigation object or
  // the cup. The stake is 0 for cup games.
  const openGame = useCallback(
    (game: StartedGame, matchId: string | number) =>
      navigation.navigate('GameBoard', {
        gameId: game.gameId,
        stakeAmount: 0,
        isQuickMatch: false,
        isCompetition: true,
        competitionId,
        competitionMatchId: matchId,
        playerNumber: game.playerNumber,
      }),
    [navigation, competitionId],
  );
  const detail = useCompetitionDetail(competitionId, openGame);
  const now = useClock();

  // The data is tested before the loading flag, so a cup that is already held stays on screen
  // during a refresh.
  if (!detail.competition) {
    // Loading or not found: the way back is there either way.
    return (
      <Screen
        edges={EDGES}
        header={<ScreenHeader title="🏆 Competition" onBack={() => navigation.goBack()} />}
      >
        <View style={shared.centered}>
          {detail.loading ? (
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
          ) : (
            <Text style={shared.body}>Competition not found.</Text>
          )}
        </View>
      </Screen>
    );
  }

  // Resuming passes a game id alone, so playerNumber reaches the board as undefined; a started
  // game can bring its own.
  return (
    <Screen
      edges={EDGES}
      header={
        <ScreenHeader
          title={`🏆 ${plainText(detail.competition.name)}`}
          onBack={() => navigation.goBack()}
        />
      }
      scroll
      contentStyle={shared.scroll}
      refresh={{ refreshing: detail.refreshing, onRefresh: detail.refresh }}
    >
      <SummaryCard
        competition={detail.competition}
        prizeStructure={detail.prizeStructure}
        now={now}
      />
      {renderLeaderboard(detail.leaderboard)}
      <MatchesCard
        matches={detail.matches}
        nextMatch={detail.nextMatch}
        onReady={(matchId) => void detail.handleStartMatch(matchId)}
        onResume={(gameId, matchId) => openGame({ gameId }, matchId)}
      />
    </Screen>
  );
}
