/*
 * Draws one cup of the competition list: name and status badge, figures, prizes, start countdown
 * and buttons. It keeps no state; the caller supplies the time, the joining flag and both press
 * handlers.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { InfoRow } from '@/ui/InfoRow';
import { spacing } from '@/ui/theme';

import { Card, CupFigures, CupHead, StartRow, Value } from './CupCard';
import { listBadge, localeAmount, recordOr } from './presentation';
import { getStartCountdown } from './schedule';
import { canJoin, type Competition } from './useCompetitions';

interface Props {
  competition: Competition;
  /**
   * Passed in rather than read here, so the countdown moves when the caller renders with a newer
   * time.
   */
  now: number;
  joining: boolean;
  onJoin: () => void;
  onDetails: () => void;
}

export function CompetitionCard({ competition, now, joining, onJoin, onDetails }: Props) {
  // The prize structure may be missing, hence the optional reads below; the row is drawn either
  // way.
  const prizes = recordOr(competition.prize_structure);
  const countdown = getStartCountdown(competition.start_date, competition.status, now);
  return (
    <Card>
      <CupHead name={competition.name} badge={listBadge(competition.status)} />
      <View style={styles.rows}>
        <CupFigures competition={competition} />
        <InfoRow label="Prizes">
          <Value>
            1st {localeAmount(prizes?.first)} • 2nd {localeAmount(prizes?.second)} • 3rd{' '}
            {localeAmount(prizes?.third)}
          </Value>
        </InfoRow>
        <StartRow label="Start" countdown={countdown} startDate={competition.start_date} />
      </View>
      <View style={styles.actions}>
        {canJoin(competition) ? (
          <Button
            label="Join Cup"
            busyLabel="Joining..."
            busy={joining}
            onPress={onJoin}
            style={styles.action}
          />
        ) : null}
        <Button
          label="View Details"
          variant="secondary"
          onPress={onDetails}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

/**
 * Equal flex splits the row between two buttons, and lets "View Details" fill it when the cup
 * can't be joined.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
});
