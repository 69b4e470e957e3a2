/*
 * Draws a card for each catalogue game and a balance card below them. On mount the screen reads
 * the cached user record into state, and two text helpers turn it into the main and total amounts.
 * Until the record arrives, or if the read fails, both helpers get null and show zero. A press on
 * a card navigates to the dashboard route and does not depend on the record.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localAmount } from '@/common/amounts';
import { log } from '@/platform/log';
import type { ScreenProps } from '@/root/routes';
import { AuthService, type User } from '@/services/AuthService';
import { isRecord } from '@/services/failures';
import { walletOf } from '@/services/walletStore';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { circle } from '@/ui/shapes';
import { textPresets } from '@/ui/Text';
import { colors, glyph, radius, spacing, type, weight } from '@/ui/theme';

import { GAME_CATALOG, type GameCatalogEntry } from './catalog';
import { GameCardFrame } from './GameCardFrame';

/** The device's own number format, without a fixed number of decimals. */
const localNumber = (value: number) => localAmount(value);

/** The main balance as the card shows it: text as received, a number in the local format. */
export function mainBalanceText(user: User | null): string {
  // A null user or a missing wallet leaves `main` undefined, which ends at '0' below.
  const main = isRecord(user?.wallet) ? user.wallet.main_balance : undefined;
  // Text is neither parsed nor trimmed for display, so '7.50' keeps its last zero; a blank text
  // becomes '0'.
  if (typeof main === 'string') return main.trim() === '' ? '0' : main;
  // NaN and the infinities fail this check and fall through to '0'.
  if (typeof main === 'number' && Number.isFinite(main)) return localNumber(main);
  return '0';
}

/**
 * The total is a number from `walletOf`, so it goes through the local format: a main balance of
 * '7.50' with an empty bonus reads 7.5 here. No wallet counts as 0.
 */
export function totalBalanceText(user: User | null): string {
  return localNumber(walletOf(user)?.total ?? 0);
}

/** A plain chooser of the three games; the dashboard opens the chosen one. */
export default function GameSelectionScreen({ navigation }: ScreenProps<'GameSelection'>) {
  const [user, setUser] = useState<User | null>(null);

  // The empty dependency list means one read per mount; a record cached later is not picked up
  // while the screen stays mounted.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a read that finishes after the
    // screen has gone sets no state.
    let shown = true;
    // A failed read is only logged: `user` stays null and the games can still be chosen.
    AuthService.getCurrentUser()
      .then((cached) => {
        if (shown) setUser(cached);
      })
      .catch((error: unknown) => log.warn('Could not read the cached user record', error));
    return () => {
      shown = false;
    };
  }, []);

  // Checkers goes without params and the other games carry their id: Dice navigates with {
  // gameType: 'dice' }. The dashboard therefore has to cope with a missing game type.
  const choose = (game: GameCatalogEntry) =>
    game.id === 'checkers'
      ? navigation.navigate('Game')
      : navigation.navigate('Game', { gameType: game.id });

  return (
    <Screen edges={ALL_EDGES} scroll contentStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Text style={styles.headerEmoji}>🎮</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Select Game
        </Text>
        <Text style={styles.subtitle}>Choose your game and start winning!</Text>
      </View>

      {GAME_CATALOG.map((game) => (
        <GameCardFrame key={game.id} game={game} onPress={() => choose(game)}>
          <View style={[styles.emojiField, { backgroundColor: game.color }]}>
            <Text style={styles.emoji}>{game.emoji}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.name}>{game.name}</Text>
            <Text style={styles.description}>{game.description}</Text>
            <Text style={[styles.badge, { borderColor: game.accent }]}>Play Now</Text>
          </View>
        </GameCardFrame>
      ))}

      <View style={styles.balance}>
        <Text style={styles.balanceTitle}>💼 Your Balance</Text>
        {/* The main balance is shown as received: a long text is cut, not run off the card. */}
        <Text style={styles.amount} numberOfLines={2} ellipsizeMode="tail">
          {mainBalanceText(user)} Points
        </Text>
        <Text style={styles.total} numberOfLines={2} ellipsizeMode="tail">
          Total: {totalBalanceText(user)} Points
        </Text>
      </View>
    </Screen>
  );
}

/**
 * `emojiField` is a circle because its radius of 30 is half its side of 60; change them together.
 * `maxWidth` holds the two amounts to the card's width, so that a long text wraps and is then cut
 * by `numberOfLines`.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  flex: { flex: 1 },
  header: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  headerIcon: {
    ...circle(80),
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerEmoji: { fontSize: glyph.large },
  title: {
    color: colors.text,
    fontSize: type.heading,
    fontWeight: weight.heavy,
    marginTop: spacing.sm,
  },
  subtitle: { color: colors.textMuted, fontSize: type.body },
  emojiField: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: glyph.card },
  name: textPresets.title,
  description: { ...textPresets.muted, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    color: colors.textSoft,
    fontSize: type.micro,
    fontWeight: weight.bold,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginTop: spacing.sm,
    overflow: 'hidden',
  },
  balance: {
    marginTop: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    gap: spacing.xs,
  },
  balanceTitle: { color: colors.textSoft, fontSize: type.body, fontWeight: weight.bold },
  amount: {
    maxWidth: '100%',
    color: colors.accent,
    fontSize: type.display,
    fontWeight: weight.black,
    textAlign: 'center',
  },
  total: { maxWidth: '100%', color: colors.textMuted, fontSize: type.label, textAlign: 'center' },
});
