/*
 * Draws the detail screen's cards: the cup's summary with its prizes, the leaderboard, and the
 * player's matches. The records come from the backend with unchecked fields, so values pass
 * through the presentation helpers, which supply a fallback for what is missing. Nothing here
 * loads data or keeps state; button presses go out through onReady and onResume with the ids of
 * the match and the game. matchStatus decides which action a match offers, and runningGameId
 * decides whether it can be resumed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { plainText } from '@/common/text';
import type { JsonRecord } from '@/services/failures';
import { Button } from '@/ui/Button';
import { textPresets } from '@/ui/Text';
import { colors, radius, spacing, type, weight } from '@/ui/theme';

import { Card, CupFigures, CupHead, shared, StartRow, StatusBadge } from './CupCard';
import {
  detailBadge,
  figure,
  localeAmount,
  matchStatus,
  recordOr,
  resultText,
  timeOr,
} from './presentation';
import { getStartCountdown } from './schedule';

export function SummaryCard({
  competition,
  prizeStructure,
  now,
}: {
  competition: JsonRecord;
  /**
   * Null leaves the whole prize box out; a record with missing places still draws all three lines.
   */
  prizeStructure: JsonRecord | null;
  /**
   * Passed in rather than read here, so the countdown moves only when the caller renders with a
   * newer time.
   */
  now: number;
}) {
  // No status here: a finished or running cup keeps counting the time since its start.
  const countdown = getStartCountdown(competition.start_date, undefined, now);
  // The trimmed copy only decides whether there is anything to show: a description of blanks draws
  // no empty line, while a real one is drawn with its own spacing.
  const description = plainText(competition.description).trim();
  return (
    <Card>
      <CupHead name={competition.name} badge={detailBadge(competition.status)} />
      {description ? <Text style={shared.body}>{plainText(competition.description)}</Text> : null}
      <View style={styles.rows}>
        <CupFigures competition={competition} />
        <StartRow label="Start Date" countdown={countdown} startDate={competition.start_date} />
      </View>
      {prizeStructure ? (
        <View style={styles.prizeBox}>
          <Text style={styles.prizeHeading}>
            Prize Distribution (after {localeAmount(competition.platform_fee_pct)}% fee)
          </Text>
          {(
            [
              ['1st', 'first'],
              ['2nd', 'second'],
              ['3rd', 'third'],
            ] as const
          ).map(([place, key]) => {
            // Each place holds a record with net and gross. A place of { net: 6.75, gross: 7.5 }
            // reads "1st: 6.75 Points (gross 7.5)" in an English locale; a place that is missing
            // or not a record becomes null and reads 0 for both.
            const prize = recordOr(prizeStructure[key]);
            return (
              <Text key={key} style={shared.body}>
                {place}: {localeAmount(prize?.net)} Points (gross {localeAmount(prize?.gross)})
              </Text>
            );
          })}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The rank is simply the position in the array, so the entries must arrive already sorted. Nothing
 * is reordered here, and players level on points still get different ranks. The index in the key
 * keeps rows apart when a user id is missing or repeated.
 */
export function renderLeaderboard(leaderboard: JsonRecord[]) {
  return (
    <Card>
      <Text style={shared.cardTitle}>Leaderboard</Text>
      {leaderboard.length === 0 ? (
        <Text style={shared.muted}>Leaderboard will appear once matches are played.</Text>
      ) : (
        leaderboard.map((entry, index) => (
          <View key={`${plainText(entry.user_id)}-${index}`} style={styles.standing}>
            <View style={styles.standingName}>
              <Text style={styles.rank}>{index + 1}</Text>
              <Text style={styles.username} numberOfLines={1}>
                {plainText(entry.username)}
              </Text>
            </View>
            <View style={styles.standingFigures}>
              <Text style={styles.points}>{figure(entry.points)} pts</Text>
              <Text style={shared.small}>
                W {figure(entry.games_won)} • D {figure(entry.games_drawn)} • L{' '}
                {figure(entry.games_lost)}
              </Text>
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

/** The running game of a match, when its detail names it. */
function runningGameId(match: JsonRecord): string | number | undefined {
  // Tested against the raw status, so a game id left on a finished match does not bring up a
  // Resume button.
  if (match.status !== 'active') return undefined;
  const id = match.game_id;
  // NaN and infinite values are turned away, but 0 passes as an id; this is why the caller
  // compares with undefined instead of testing for truth.
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  // A blank string counts as no id. Any other string is returned untouched, including spaces
  // around it.
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

/**
 * A plain function called from a map, not a component: it sets the key on its own outer View and
 * must not use hooks. Without onResume the Resume button is left out, even for a running game.
 */
export function renderMatchCard(
  match: JsonRecord,
  index: number,
  onReady: (matchId: string | number) => void,
  onResume?: (gameId: string | number, matchId: string | number) => void,
) {
  // A status missing from the table keeps its own text as the label, stays open and has no action,
  // so its card shows no start or remind button.
  const status = matchStatus(match.status);
  const runningGame = runningGameId(match);
  // Compared value by value because a truth test would also discard a result of 0; only undefined,
  // null and the empty string mean there is no result yet.
  const hasResult = match.result !== undefined && match.result !== null && match.result !== '';
  // A deadline alone is not enough for the line to appear: once the match is finished or
  // forfeited, status.closed hides it.
  const hasDeadline =
    match.ready_deadline !== undefined &&
    match.ready_deadline !== null &&
    match.ready_deadline !== '';
  // Start Match belongs to "pending", Remind Opponent to "awaiting_opponent" and Resume to
  // "active", so a card offers at most one button.
  return (
    <View key={`${plainText(match.id)}-${index}`} style={styles.match}>
      <View style={shared.cardHead}>
        <Text style={styles.round}>Round {figure(match.round)}</Text>
        <StatusBadge badge={status} />
      </View>
      <Text style={shared.body}>Opponent: {plainText(match.opponent_name)}</Text>
      <Text style={shared.muted}>Scheduled: {timeOr(match.scheduled_at, 'Not scheduled')}</Text>
      {hasResult ? <Text style={shared.body}>Result: {resultText(match.result)}</Text> : null}
      {hasDeadline && !status.closed ? (
        <Text style={styles.deadline}>Opponent deadline: {timeOr(match.ready_deadline, '')}</Text>
      ) : null}
      {status.action ? (
        <Button label={status.action} onPress={() => onReady(match.id as string | number)} />
      ) : null}
      {runningGame !== undefined && onResume ? (
        <Button label="Resume" onPress={() => onResume(runningGame, match.id as string | number)} />
      ) : null}
    </View>
  );
}

export function MatchesCard({
  matches,
  nextMatch,
  onReady,
  onResume,
}: {
  matches: JsonRecord[];
  /**
   * Shown as a highlighted box without buttons. It is not taken out of matches, so the same match
   * can also appear in the list below, where it can be acted on.
   */
  nextMatch: JsonRecord | null;
  /**
   * Serves both Start Match and Remind Opponent; the callback gets only the match id and is not
   * told which label was pressed.
   */
  onReady: (matchId: string | number) => void;
  /** Back into a match's running game. */
  onResume?: (gameId: string | number, matchId: string | number) => void;
}) {
  // The two parts are independent: a next match can be shown above the notice that there is no
  // schedule yet.
  return (
    <Card>
      <Text style={shared.cardTitle}>Your Matches</Text>
      {nextMatch ? (
        <View style={styles.nextMatch}>
          <Text style={styles.nextTitle}>Next Match</Text>
          <Text style={styles.username}>
            vs {plainText(nextMatch.opponent_name)} • Round {figure(nextMatch.round)}
          </Text>
          <Text style={shared.muted}>{timeOr(nextMatch.scheduled_at, 'Schedule pending')}</Text>
        </View>
      ) : null}
      {matches.length === 0 ? (
        <Text style={shared.muted}>
          Your match schedule will appear once the competition starts.
        </Text>
      ) : (
        matches.map((match, index) => renderMatchCard(match, index, onReady, onResume))
      )}
    </Card>
  );
}

/**
 * In a standing, the name side may shrink and the username is held to one line, so a long name is
 * cut instead of pushing the points off the row. The minimum rank width keeps names aligned as
 * long as the rank fits within it.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  prizeBox: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  prizeHeading: { color: colors.accent, fontSize: type.label, fontWeight: weight.heavy },
  standing: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
  },
  standingName: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexShrink: 1 },
  standingFigures: { alignItems: 'flex-end' },
  rank: { color: colors.accent, fontSize: type.title, fontWeight: weight.black, minWidth: 24 },
  username: { ...textPresets.strong, flexShrink: 1 },
  points: { color: colors.text, fontSize: type.body, fontWeight: weight.heavy },
  nextMatch: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
  },
  nextTitle: {
    color: colors.accent,
    fontSize: type.caption,
    fontWeight: weight.heavy,
    textTransform: 'uppercase',
  },
  match: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  round: { color: colors.text, fontSize: type.body, fontWeight: weight.heavy },
  deadline: { color: colors.warning, fontSize: type.label },
});
