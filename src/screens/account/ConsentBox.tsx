import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type OperatorPage, openOperatorPage } from '@/ui/operatorPages';
import { centered } from '@/ui/shapes';
import { textPresets } from '@/ui/Text';
import { colors, minTouch, radius, spacing, type, weight } from '@/ui/theme';

export const CONSENT_LABEL =
  'I am 18 or older and accept the Terms of Service and the Privacy Policy';

// The sentence word by word, so it wraps like text while its two links keep a finger's height.
const PIECES: (string | { link: string; page: OperatorPage })[] = [
  ...'I am 18 or older and accept the'.split(' '),
  { link: 'Terms of Service', page: 'terms' },
  'and',
  'the',
  { link: 'Privacy Policy', page: 'privacy' },
];

const LINK_ACTIONS = [
  { name: 'terms', label: 'Open the Terms of Service' },
  { name: 'privacy', label: 'Open the Privacy Policy' },
];

/** The age and terms confirmation: a check box whose label links the two pages it names. */
export function ConsentBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={CONSENT_LABEL}
      accessibilityState={{ checked }}
      // The browser build reads only the aria form.
      aria-checked={checked}
      // A screen reader on the phone takes the box as one element: the links are its actions.
      accessibilityActions={LINK_ACTIONS}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'terms' || nativeEvent.actionName === 'privacy') {
          void openOperatorPage(nativeEvent.actionName);
        }
      }}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.sentence}>
        {PIECES.map((piece, index) =>
          typeof piece === 'string' ? (
            <Text key={index} style={styles.word}>
              {piece}
            </Text>
          ) : (
            <Pressable
              key={index}
              onPress={() => void openOperatorPage(piece.page)}
              accessibilityRole="link"
              accessibilityLabel={piece.link}
              style={styles.link}
            >
              <Text style={styles.linkText}>{piece.link}</Text>
            </Pressable>
          ),
        )}
      </View>
    </Pressable>
  );
}

const BOX = 24;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: minTouch },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: colors.primary,
    ...centered,
  },
  boxChecked: { backgroundColor: colors.primary },
  tick: { color: colors.text, fontSize: type.label, fontWeight: weight.heavy },
  sentence: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  word: textPresets.muted,
  link: { minHeight: minTouch, justifyContent: 'center' },
  linkText: { ...textPresets.muted, color: colors.primary, fontWeight: weight.bold },
});
