/*
 * Draws a logo circle, the app's name and two lines of text above a card, and puts the caller's
 * form into that card. The component keeps no state: texts and contents arrive as props. `below`
 * is placed beside the card, not in it, so it gets the page's gap but not the card's border or
 * padding. Scrolling and keyboard handling are left to Screen, which takes the page's spacing
 * through `contentStyle`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ALL_EDGES, Screen } from '@/ui/Screen';
import { colors, glyph, radius, spacing, type, weight } from '@/ui/theme';
import { usePortraitLock } from '@/ui/usePortraitLock';

interface Props {
  /** The emoji in the logo circle. */
  logo: string;
  subtitle: string;
  tagline: string;
  /** The form card's contents. */
  children: ReactNode;
  /** Shown below the form card (footer, information box). */
  below?: ReactNode;
}

/**
 * The frame of every account screen. The page scrolls and shrinks above the on-screen keyboard,
 * so the focused field is never hidden under it. Account screens stand upright.
 */
export function AccountLayout({ logo, subtitle, tagline, children, below }: Props) {
  // A hook, so it has to stay unconditional at the top of the component.
  usePortraitLock();
  return (
    <Screen
      edges={ALL_EDGES}
      scroll
      avoidKeyboard
      keyboardShouldPersistTaps="handled"
      contentStyle={styles.page}
    >
      <View style={styles.header}>
        <View style={styles.logo}>
          <Text style={styles.logoText}>{logo}</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          KORILO
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <Text style={styles.tagline}>{tagline}</Text>
      </View>
      <View style={styles.card}>{children}</View>
      {below}
    </Screen>
  );
}

/**
 * Width, height and corner radius all follow this number: 88 gives a radius of 44, half the side,
 * which rounds the square into a circle.
 */
const LOGO_SIZE = 88;

/**
 * `flexGrow` lets a short page fill the height so that `justifyContent` can centre it, while a
 * long one still grows past the screen and scrolls.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
    gap: spacing.xl,
  },
  header: { alignItems: 'center' },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  logoText: { fontSize: glyph.large, lineHeight: glyph.big },
  title: {
    color: colors.accent,
    fontSize: type.display,
    fontWeight: weight.black,
    letterSpacing: 4,
  },
  subtitle: {
    color: colors.text,
    fontSize: type.title,
    fontWeight: weight.bold,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  tagline: {
    color: colors.textMuted,
    fontSize: type.body,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
    gap: spacing.lg,
  },
});
