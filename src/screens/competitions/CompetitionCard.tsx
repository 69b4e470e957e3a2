import { StyleSheet, Text, View } from 'react-native';

import { Card, InfoRow, shared, StatusBadge, Value } from './pieces';
import { cupColors, figure, listBadge, localeAmount, plainText, recordOr } from './presentation';
import { getStartCountdown, scheduleDayText } from './schedule';
import { canJoin, type Competition } from './useCompetitions';
import { Button } from '../../ui/Button';
import { spacing } from '../../ui/theme';

interface Props {
  competition: Competition;
  now: number;
  joining: boolean;
  onJoin: () => void;
  onDetails: () => void;
}

export function CompetitionCard({ competition, now, joining, onJoin, onDetails }: Props) {
  const prizes = recordOr(competition.prize_structure);
  const countdown = getStartCountdown(competition.start_date, competition.status, now);
  const day = scheduleDayText(competition.start_date);
  return (
    <Card>
      <View style={shared.cardHead}>
        <Text style={shared.cardTitle}>{plainText(competition.name)}</Text>
        <StatusBadge badge={listBadge(competition.status)} />
      </View>
      <View style={styles.rows}>
        <InfoRow label="Entry Fee">
          <Value>{localeAmount(competition.entry_fee)} Points</Value>
        </InfoRow>
        <InfoRow label="Players">
          <Value>
            {figure(competition.current_players)}/{figure(competition.max_players)}
          </Value>
        </InfoRow>
        <InfoRow label="Prize Pool">
          <Value>{localeAmount(competition.prize_pool)} Points</Value>
        </InfoRow>
        <InfoRow label="Prizes">
          <Value>
            1st {localeAmount(prizes?.first)} • 2nd {localeAmount(prizes?.second)} • 3rd{' '}
            {localeAmount(prizes?.third)}
          </Value>
        </InfoRow>
        <InfoRow label="Start">
          <Value color={countdown.isPast ? cupColors.countdownPast : cupColors.countdown}>{countdown.label}</Value>
          {day ? <Text style={shared.small}>{day}</Text> : null}
        </InfoRow>
      </View>
      <View style={styles.actions}>
        {canJoin(competition) ? (
          <Button label="Join Cup" busyLabel="Joining..." busy={joining} onPress={onJoin} style={styles.action} />
        ) : null}
        <Button label="View Details" variant="secondary" onPress={onDetails} style={styles.action} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
});
