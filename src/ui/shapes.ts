import { colors, minTouch, radius, spacing } from './theme';

// Style pieces many screens build on: spread them first, then what is the screen's own.

export const centered = { alignItems: 'center', justifyContent: 'center' } as const;

export function circle(size: number) {
  return { width: size, height: size, borderRadius: size / 2 };
}

/** A raised card with a hairline of the border colour. */
export const cardSurface = {
  backgroundColor: colors.surface,
  borderRadius: radius.lg,
  borderWidth: 1,
  borderColor: colors.border,
} as const;

/** A small text button no smaller than a fingertip. */
export const touchButton = {
  minHeight: minTouch,
  minWidth: minTouch,
  borderRadius: radius.sm,
  ...centered,
} as const;

/** A game's card in the lists of games: picture, texts and arrow in a row. */
export const gameCard = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.md,
  padding: spacing.lg,
  borderRadius: radius.lg,
  borderWidth: 2,
  backgroundColor: colors.surface,
} as const;

/** The dimmed layer under a panel or a dialog. */
export const dimLayer = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: colors.backdrop,
  justifyContent: 'center',
} as const;
