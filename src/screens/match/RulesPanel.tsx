import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors, radius, spacing, type } from '../../ui/theme';

const RULES = [
  ['GOAL:', 'Capture every opponent piece or block all of their moves.'],
  ['MUST CAPTURE:', 'If you can capture, you MUST!'],
  ['KINGS:', 'Reach the opposite end to become a King'],
  ['WINNER:', 'If your rival has no pieces or no legal moves, you win the game.'],
  ['PRIZE:', 'Winner receives 1.8× the total stake (0.2× is the house fee).'],
] as const;

export function RulesPanel({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              🎮 CHECKERS RULES
            </Text>
            {RULES.map(([label, text]) => (
              <View key={label} style={styles.item}>
                <Text style={styles.bullet}>🔸</Text>
                <Text style={styles.text}>
                  <Text style={styles.label}>{label}</Text> {text}
                </Text>
              </View>
            ))}
            <Button label="GOT IT!" onPress={onClose} style={styles.button} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  panel: { backgroundColor: colors.surface, borderRadius: radius.lg, maxHeight: '85%' },
  content: { padding: spacing.xl, gap: spacing.md },
  title: {
    color: colors.accent,
    fontSize: type.title,
    fontWeight: '800',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  item: { flexDirection: 'row', gap: spacing.sm },
  bullet: { fontSize: type.body },
  text: { flex: 1, color: colors.textSoft, fontSize: type.body, lineHeight: 21 },
  label: { color: colors.text, fontWeight: '800' },
  button: { marginTop: spacing.md },
});
