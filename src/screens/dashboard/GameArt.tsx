/*
 * Draws a game's round badge from a single size, so every part scales with it: at size 100 the
 * circle's radius is 50, the checkers picture takes 60 and an emoji is set at 50.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GameCatalogEntry } from './catalog';
import { CheckersPicture } from './CheckersPicture';

/** A game's picture (checkers) or emoji on a circular field of the game's colour. */
export function GameArt({ game, size }: { game: GameCatalogEntry; size: number }) {
  return (
    <View
      style={[
        styles.field,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: game.color },
      ]}
    >
      {game.id === 'checkers' ? (
        <CheckersPicture size={size * 0.6} />
      ) : (
        <Text style={{ fontSize: size * 0.5 }}>{game.emoji}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignItems: 'center', justifyContent: 'center' },
});
