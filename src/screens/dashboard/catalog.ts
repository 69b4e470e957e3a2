import { ownEntry } from '@/common/ownKey';
import { catalogColors } from '@/ui/theme';

export type GameType = 'checkers' | 'dice' | 'heads_or_tails';

export type GameFeature = 'Play with Friend' | 'Quick Match' | 'Competition' | 'Pay Now';

export interface GameCatalogEntry {
  id: GameType;
  name: string;
  emoji: string;
  description: string;
  /** The circular field behind the picture. */
  color: string;
  /** The card's border. */
  accent: string;
  features: GameFeature[];
}

/** The dashboard's games, in the order of their cards. */
export const GAME_CATALOG: readonly GameCatalogEntry[] = [
  {
    id: 'checkers',
    name: 'Checkers',
    emoji: '♟️',
    description: 'Classic Checkers experience',
    color: catalogColors.checkers.field,
    accent: catalogColors.checkers.accent,
    features: ['Play with Friend', 'Quick Match', 'Competition'],
  },
  {
    id: 'dice',
    name: 'Dice',
    emoji: '🎲',
    description: 'Roll the dice and win!',
    color: catalogColors.dice.field,
    accent: catalogColors.dice.accent,
    features: ['Pay Now'],
  },
  {
    id: 'heads_or_tails',
    name: 'Heads or Tails',
    emoji: '🪙',
    description: 'Flip the coin!',
    color: catalogColors.heads_or_tails.field,
    accent: catalogColors.heads_or_tails.accent,
    features: ['Pay Now'],
  },
];

const BY_ID: Readonly<Record<string, GameCatalogEntry>> = Object.fromEntries(
  GAME_CATALOG.map((entry) => [entry.id, entry]),
);

/** The entry a game type names; a route may carry anything, so only own ids count. */
export function catalogEntry(id: unknown): GameCatalogEntry | undefined {
  return ownEntry(BY_ID, id);
}
