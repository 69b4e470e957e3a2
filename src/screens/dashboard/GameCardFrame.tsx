import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { gameCard } from '@/ui/shapes';
import { glyph, weight } from '@/ui/theme';

import type { GameCatalogEntry } from './catalog';

interface Props {
  game: GameCatalogEntry;
  onPress: () => void;
  /** What the card shows of the game, left of the arrow. */
  children: ReactNode;
}

/** A game's card in a list of games, in the game's accent colour; a press chooses the game. */
export function GameCardFrame({ game, onPress, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={game.name}
      style={({ pressed }) => [
        styles.card,
        { borderColor: game.accent },
        pressed && styles.pressed,
      ]}
    >
      {children}
      <Text style={[styles.arrow, { color: game.accent }]}>→</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: gameCard,
  pressed: { opacity: 0.8 },
  arrow: { fontSize: glyph.arrow, fontWeight: weight.heavy },
});
