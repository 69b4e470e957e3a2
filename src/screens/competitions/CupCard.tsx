/*
 * Draws the building blocks of a cup's card: the frame, the title row with its badge, the figures
 * and the start row. Cup fields arrive as unknown backend values and are turned into text here
 * through plainText, figure and localeAmount, so callers pass them raw. Badges and countdowns
 * arrive already worked out, and these parts only choose how they look. The shared style sheet is
 * exported so that the screens and the other cards use the same text and layout styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { plainText } from '@/common/text';
import { InfoRow } from '@/ui/InfoRow';
import { textPresets } from '@/ui/Text';
import { badgeText, colors, lineHeight, radius, spacing, type, weight } from '@/ui/theme';

import { type Badge, cupColors, figure, localeAmount } from './presentation';
import { scheduleDayText, type StartCountdown } from './schedule';

// A cup's card and its parts (badge, figures, start row), drawn by both competition screens.

export function StatusBadge({ badge }: { badge: Badge }) {
  // Later entries in a style array win, so the colour that badgeText picks for this background
  // replaces the default in styles.badgeText. The testID gives tests a handle on the badge
  // whatever its label says.
  return (
    <View style={[styles.badge, { backgroundColor: badge.color }]} testID="status-badge">
      <Text style={[styles.badgeText, { color: badgeText(badge.color) }]}>{badge.label}</Text>
    </View>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function Value({ children, color }: { children: ReactNode; color?: string }) {
  // Without a colour the null entry is ignored and the default text colour stays.
  return <Text style={[styles.value, color ? { color } : null]}>{children}</Text>;
}

/** A cup's name with its status badge. */
export function CupHead({ name, badge }: { name: unknown; badge: Badge }) {
  // The name wraps to three lines at most and is then cut with an ellipsis; the badge keeps its
  // full width beside it.
  return (
    <View style={shared.cardHead}>
      <Text style={shared.cardTitle} numberOfLines={3}>
        {plainText(name)}
      </Text>
      <StatusBadge badge={badge} />
    </View>
  );
}

/** Entry fee, players and prize pool, as both screens show them. */
export function CupFigures({ competition }: { competition: Record<string, unknown> }) {
  // Fee and pool are parsed as amounts before the unit is added, so "2500.5 Points" does not end
  // up with the unit twice, and an unreadable amount shows 0. Player counts are shown as sent,
  // each falling back to 0 when missing: 3 and 8 give "3/8", and a missing maximum gives "3/0".
  return (
    <>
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
    </>
  );
}

/** The start countdown, red until the start and orange after it, over the start day. */
export function StartRow({
  label,
  countdown,
  startDate,
}: {
  label: string;
  countdown: StartCountdown;
  /**
   * The raw start value, needed beside the countdown because the countdown carries only its label
   * and whether the start has passed.
   */
  startDate: unknown;
}) {
  // When no day text comes back, the second line is left out and the countdown label stands alone.
  const day = scheduleDayText(startDate);
  return (
    <InfoRow label={label}>
      <Value color={countdown.isPast ? cupColors.countdownPast : cupColors.countdown}>
        {countdown.label}
      </Value>
      {day ? <Text style={shared.small}>{day}</Text> : null}
    </InfoRow>
  );
}

/**
 * In scroll, paddingBottom takes precedence over the general padding, so only the bottom edge gets
 * the larger space.
 */
export const shared = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  // minWidth 0: a long word of a long name must not push the status badge off the card.
  cardTitle: {
    color: colors.text,
    fontSize: type.title,
    fontWeight: weight.heavy,
    flexShrink: 1,
    minWidth: 0,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  muted: textPresets.muted,
  body: { ...textPresets.body, lineHeight: lineHeight.body },
  small: { ...textPresets.caption, textAlign: 'right' },
});

/**
 * flexShrink 0 on the badge works together with the shrinking cardTitle: when the row is too
 * narrow, the name gives way and not the badge.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    flexShrink: 0,
  },
  badgeText: {
    color: colors.text,
    fontSize: type.caption,
    fontWeight: weight.heavy,
    letterSpacing: 0.5,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  value: { color: colors.text, fontSize: type.label, fontWeight: weight.bold, textAlign: 'right' },
});
