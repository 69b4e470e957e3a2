import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompetitionCard } from './CompetitionCard';
import { Card, Header, shared } from './pieces';
import { useClock } from './useClock';
import { useCompetitions } from './useCompetitions';
import type { ScreenProps } from '../../app/routes';
import { colors, spacing, type, weight } from '../../ui/theme';

export default function CompetitionsScreen({ navigation }: ScreenProps<'Competitions'>) {
  const { competitions, loading, refreshing, refresh, askToJoin, isJoining } = useCompetitions();
  const now = useClock();

  // The header stays while the list loads: a slow answer must not leave the player without a way back.
  const header = <Header title="🏆 Competitions" onBack={() => navigation.goBack()} />;
  if (loading) {
    return (
      <SafeAreaView style={shared.root} edges={['top', 'left', 'right']}>
        {header}
        <View style={shared.centered}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        </View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={shared.root} edges={['top', 'left', 'right']}>
      {header}
      <ScrollView
        contentContainerStyle={shared.scroll}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.text} />
        }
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: colors.primary,
    borderRadius: 16,
    padding: spacing.xl,
    gap: spacing.sm,
  },
  heroTitle: { color: colors.text, fontSize: type.heading, fontWeight: weight.black },
  emptyTitle: { color: colors.text, fontSize: type.title, fontWeight: weight.heavy, textAlign: 'center' },
});
