import { inkOn } from '@/common/contrast';

// One palette for the whole app; screens use the semantic names below, never a literal colour,
// weight or font size (ESLint keeps them out of src/screens).
export const palette = {
  navy900: '#0f172a',
  navy800: '#1e293b',
  navy700: '#334155',
  slate400: '#94a3b8',
  slate200: '#e2e8f0',
  white: '#ffffff',
  green: '#10b981',
  lightGreen: '#34d399',
  amber: '#f59e0b',
  blue: '#0ea5e9',
  red: '#ef4444',
  orange: '#f97316',
  lightOrange: '#fb923c',
  purple: '#8b5cf6',
  /** The violet darkened so white reads on it, and lightened so it reads on the dark surfaces. */
  deepPurple: '#7c3aed',
  lightPurple: '#a78bfa',
  gold: '#fbbf24',
};

export const colors = {
  background: palette.navy900,
  surface: palette.navy800,
  surfaceRaised: palette.navy700,
  border: palette.navy700,
  text: palette.white,
  textMuted: palette.slate400,
  textSoft: palette.slate200,
  /** Backing of the main buttons (white text on it). */
  primary: palette.deepPurple,
  /** Violet text: links, text buttons, dialog buttons. */
  link: palette.lightPurple,
  /** Dark text, for light backings where white does not read. */
  ink: palette.navy900,
  accent: palette.gold,
  win: palette.green,
  loss: palette.red,
  warning: palette.amber,
  info: palette.blue,
  backdrop: 'rgba(2, 6, 23, 0.75)',
  /** Light fills behind a chosen or warning card. */
  accentTint: 'rgba(251, 191, 36, 0.15)',
  warningTint: 'rgba(245, 158, 11, 0.08)',
  winTint: 'rgba(16, 185, 129, 0.12)',
};

/**
 * Text on a badge of this colour: white, or dark ink where white does not read. The badge keeps
 * its colour (the statuses' colours are fixed); only its text changes.
 */
export function badgeText(backing: string): string {
  return inkOn(backing, colors.text, colors.ink);
}

/** The dashboard's game cards: the field behind each picture and the card's border. */
export const catalogColors = {
  checkers: { field: '#0f4d2f', accent: '#ff7a00' },
  dice: { field: '#1a1a2e', accent: '#00d4ff' },
  heads_or_tails: { field: '#4a148c', accent: '#ff6f00' },
};

/** The checkers board: squares, pieces and the marks of a pick, a possible move, the last move. */
export const boardColors = {
  lightSquare: '#f1dcb2',
  darkSquare: '#7a4a22',
  frame: '#c9a46b',
  orangePiece: '#ff7a00',
  orangeRim: '#ffd3a6',
  creamPiece: '#fff4e0',
  creamRim: '#7a4a22',
  crown: palette.gold,
  selectedFrame: '#34C759',
  selectedFill: '#d8fbe5',
  candidateTint: 'rgba(10, 132, 255, 0.35)',
  candidateDot: '#0A84FF',
  kingRing: '#FFD700',
  manRing: 'rgba(255, 255, 255, 0.35)',
  lastMoveTint: 'rgba(250, 204, 21, 0.4)',
  lastMoveFrame: 'rgba(250, 204, 21, 0.9)',
};

/** Status badges: the cups' statuses and the deposit's payment states. */
export const badgeColors = {
  cupUpcoming: palette.blue,
  cupActive: '#22c55e',
  cupClosed: '#6b7280',
  cupCancelled: palette.red,
  cupOther: '#3b82f6',
  cupMatch: '#2563eb',
  countdown: palette.red,
  countdownPast: palette.orange,
  depositConfirmed: '#00ff88',
  depositWaiting: '#ffaa00',
  depositOther: '#ff7a00',
};

/** The profile's transaction types and the statuses that stand out. */
export const transactionColors = {
  deposit: palette.green,
  withdrawal: palette.amber,
  game_refund: palette.blue,
  withdrawal_refund: palette.blue,
  game_loss: palette.red,
  platform_fee: palette.orange,
  competition_fee: palette.lightOrange,
  competition_prize: palette.lightGreen,
  failed: palette.red,
  pending: palette.amber,
};

/** Each coin's brand colour and its network tab's. */
export const coinColors = {
  btc: '#f7931a',
  eth: '#627eea',
  ltc: '#345d9d',
  usdt: '#26a17b',
  usdc: '#2775ca',
  bnb: '#f3ba2f',
  sol: '#9945ff',
  tron: '#eb0029',
  polygon: '#8247e5',
  mark: palette.white,
  tabRim: palette.navy900,
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 };

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 };

export const type = {
  micro: 11,
  caption: 12,
  body: 15,
  label: 14,
  title: 20,
  heading: 26,
  display: 34,
};

/** Sizes of emoji and symbol glyphs (icons, arrows, big marks). */
export const glyph = {
  small: 20,
  icon: 22,
  arrow: 24,
  medium: 28,
  card: 30,
  large: 40,
  big: 48,
  hero: 56,
};

export const weight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;

/** Line heights for text that wraps, one per size of `type`. */
export const lineHeight = {
  micro: 14,
  caption: 18,
  label: 20,
  body: 21,
  /** Dialog messages: a little more air. */
  relaxed: 22,
  title: 26,
  heading: 32,
  display: 40,
};

/** Smallest comfortable touch target, in points. */
export const minTouch = 44;
