/*
 * Draws one row each for a game, a referral and a transaction, in a shared layout: icon circle, a
 * flexible middle column and, except for referrals, a badge or amount at the right. The rows hold
 * no state and load nothing; titles, bonuses and status texts come from helpers in `history` and
 * `transactions`. Filtering is left to the code that builds the lists.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatLocalDateTime } from '@/common/dateTime';
import { centered, circle } from '@/ui/shapes';
import { textPresets } from '@/ui/Text';
import { badgeText, colors, glyph, radius, spacing, type, weight } from '@/ui/theme';

import { formatPoints } from './formatPoints';
import {
  type GameEntry,
  gameTitle,
  type ReferralEntry,
  referredName,
  referrerBonus,
  welcomeBonus,
} from './history';
import { statusText, type TransactionRow as Row } from './transactions';

/**
 * The icon is typed `unknown`, and React throws when an object is drawn as a child, so anything
 * but a string or number becomes an empty text. The circle itself stays, which keeps the titles of
 * neighbouring rows aligned.
 */
function IconCircle({ icon }: { icon: unknown }) {
  return (
    <View style={styles.icon}>
      <Text style={styles.iconText}>
        {typeof icon === 'string' || typeof icon === 'number' ? String(icon) : ''}
      </Text>
    </View>
  );
}

/**
 * The badge's text colour is worked out from its background, since that colour comes with the
 * data; it stands last in the style array and so overrides the one in `styles.badgeText`. The
 * 'Won:' line needs the exact result 'won', while the badge prints whatever result it gets in
 * capitals.
 */
export function GameRow({ game }: { game: GameEntry }) {
  // Colours come from the backend as sent; a missing one falls back to the muted surface.
  const badge =
    typeof game.color === 'string' && game.color !== '' ? game.color : colors.surfaceRaised;
  return (
    <View style={styles.row}>
      <IconCircle icon={game.icon} />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2}>
          {gameTitle(game)}
        </Text>
        <Text style={styles.detail}>Stake: {formatPoints(game.stake_amount)} Points</Text>
        {game.result === 'won' ? (
          <Text style={[styles.detail, styles.won]}>
            Won: {formatPoints(game.win_amount)} Points
          </Text>
        ) : null}
        <Text style={styles.date}>{game.local_date}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: badge }]}>
        <Text style={[styles.badgeText, { color: badgeText(badge) }]}>
          {game.result.toUpperCase()}
        </Text>
      </View>
    </View>
  );
}

/**
 * The referrer's bonus picks the line: 100 reads 'Referral Bonus Earned: 100.00 Points', and 0
 * reads as still waiting for a deposit. The welcome bonus and the paid date have no such
 * substitute and are left out when there is nothing to show. The date is formatted as the row
 * draws, so a long list pays only for the rows it mounts.
 */
export function ReferralRow({ referral }: { referral: ReferralEntry }) {
  const bonus = referrerBonus(referral);
  const welcome = welcomeBonus(referral);
  const paidAt = formatLocalDateTime(referral.paid_at);
  return (
    <View style={styles.row}>
      <IconCircle icon="👤" />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2}>
          {referredName(referral)}
        </Text>
        <Text style={styles.detail}>Joined: {referral.local_date}</Text>
        {bonus > 0 ? (
          <Text style={[styles.detail, styles.won]}>
            Referral Bonus Earned: {formatPoints(bonus)} Points
          </Text>
        ) : (
          <Text style={styles.detail}>Waiting for first completed deposit</Text>
        )}
        {welcome > 0 ? (
          <Text style={styles.detail}>Welcome Bonus Credited: {formatPoints(welcome)} Points</Text>
        ) : null}
        {paidAt ? <Text style={styles.date}>Paid: {paidAt}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The sign comes from `isDebit`, not from the amount: a withdrawal of 20 reads '-20.00 Points'.
 * Amount and status share the row's colour.
 */
export function TransactionRow({ row }: { row: Row }) {
  return (
    <View style={styles.row}>
      <IconCircle icon={row.icon} />
      <View style={styles.middle}>
        {/* Long backend texts are cut short: the row stays a row in a long list. */}
        <Text style={styles.title} numberOfLines={2}>
          {row.displayLabel}
        </Text>
        {row.rawDescription ? (
          <Text style={styles.detail} numberOfLines={3}>
            {row.rawDescription}
          </Text>
        ) : null}
        <Text style={styles.date}>{row.local_date}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: row.color }]}>
          {row.isDebit ? '-' : '+'}
          {formatPoints(row.amount)} Points
        </Text>
        <Text style={[styles.status, { color: row.color }]}>{statusText(row.status)}</Text>
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the middle column shrink below the width of its text, so a long title wraps
 * instead of pushing the right column out; the 45% cap holds the right column back in turn.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  icon: { ...circle(44), ...centered, backgroundColor: colors.surfaceRaised },
  iconText: { fontSize: glyph.icon },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  title: textPresets.strong,
  detail: { color: colors.textSoft, fontSize: type.label },
  won: { color: colors.win },
  date: textPresets.caption,
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  badgeText: { color: colors.text, fontSize: type.caption, fontWeight: weight.heavy },
  // The type's colour is fixed and drawn as text: the darkest surface lets every one of them read.
  right: {
    alignItems: 'flex-end',
    gap: 2,
    maxWidth: '45%',
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  amount: { fontSize: type.body, fontWeight: weight.heavy },
  status: { fontSize: type.caption, fontWeight: weight.bold },
});
