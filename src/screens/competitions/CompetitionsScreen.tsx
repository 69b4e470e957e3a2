/*
 * Draws the list of competitions, or a spinner or an empty notice in its place. useCompetitions
 * supplies the cups, the load flags and the join action, and useClock supplies the time; the
 * screen itself keeps no state. Both are passed down to the cards, whose presses come back as a
 * join request or as navigation to the detail screen.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/root/routes';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { colors, radius, spacing, type, weight } from '@/ui/theme';

import { CompetitionCard } from './CompetitionCard';
import { Card, shared } from './CupCard';
import { useClock } from './useClock';
import { useCompetitions } from './useCompetitions';

/**
 * Defined outside the component so that renders share one array instead of passing a new one each
 * time.
 */
const EDGES = ['top', 'left', 'right'] as const;

export default function CompetitionsScreen({ navigation }: ScreenProps<'Competitions'>) {
  // Both hooks run ahead of the early return for loading; moving one below it would change the
  // hook order between renders, which React forbids.
  const { competitions, loading, refreshing, refresh, askToJoin, isJoining } = useCompetitions();
  // One reading of the clock serves the whole list, so countdowns on different cards cannot
  // disagree within a render.
  const now = useClock();

  // The header stays while the list loads: a slow answer must not leave the player without a way back.
  const header = <ScreenHeader title="🏆 Competitions" onBack={() => navigation.goBack()} />;
  // Just loading swaps the content for the spinner. A pull-to-refresh reports through refreshing,
  // which goes to the scrolling Screen below.
  if (loading) {
    return (
      <Screen edges={EDGES} header={header}>
        <View style={shared.centered}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        </View>
      </Screen>
    );
  }

  // Card keys join id and position, so two entries with the same id 7 become "7-0" and "7-1", and
  // entries without an id still differ. The id is only cast for navigation, not checked.
  return (
    <Screen
      edges={EDGES}
      header={header}
      scroll
      contentStyle={shared.scroll}
      refresh={{ refreshing, onRefresh: refresh }}
    >
      <View style={styles.hero}>
        <Text style={styles.heroTitle}>Compete & Rise</Text>
        <Text style={shared.body}>
          Join round-robin tournaments against real players. Earn league points, climb the
          leaderboard, and claim the prize pot.
        </Text>
      </View>
      {competitions.length === 0 ? (
        <Card>
          <Text style={styles.emptyTitle}>No competitions yet</Text>
          <Text style={shared.muted}>Check back soon for new tournaments from the admins.</Text>
        </Card>
      ) : (
        competitions.map((competition, index) => (
          <CompetitionCard
            key={`${String(competition.id)}-${index}`}
            competition={competition}
            now={now}
            joining={isJoining(competition)}
            onJoin={() => askToJoin(competition)}
            onDetails={() =>
              navigation.navigate('CompetitionDetail', {
                competitionId: competition.id as string | number,
              })
            }
          />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  heroTitle: { color: colors.text, fontSize: type.heading, fontWeight: weight.black },
  emptyTitle: { ...textPresets.title, textAlign: 'center' },
});
