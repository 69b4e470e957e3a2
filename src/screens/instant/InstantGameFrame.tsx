/*
 * Supplies the parts that the instant games share: the page frame with header and history, the
 * panel for choosing and playing, and the box that tells the outcome. The components hold no
 * state; they draw what view says and report presses through the actions on round, so a change
 * comes back as a new view. A game screen passes its own texts, option faces and result panel in
 * as props and children. The Choice type parameter ties round, view and options to the same kind
 * of value, a number for dice or a side for the coin.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { pointsText } from '@/common/amounts';
import type { JsonRecord } from '@/services/failures';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { HeaderButton, ScreenHeader } from '@/ui/ScreenHeader';
import { centered, circle } from '@/ui/shapes';
import { textPresets } from '@/ui/Text';
import { colors, glyph, minTouch, radius, spacing, type, weight } from '@/ui/theme';

import { historyDate } from './roundTexts';
import type { InstantRound, RoundView } from './useInstantRound';

/**
 * round carries the actions and view the state to draw. Both have to come from the same hook call,
 * or presses would act on a different round than the one shown.
 */
interface FrameProps<Choice> {
  round: InstantRound<Choice>;
  view: RoundView<Choice>;
  badge: string;
  title: string;
  /** First line of a history entry; the date follows on the second. */
  historyLine: (entry: JsonRecord) => string;
  /** The result or the choice panel, shown while the history is hidden. */
  children: ReactNode;
}

/** Header, history panel and the space for the game panel, the same for every instant game. */
export function InstantGameFrame<Choice>({
  round,
  view,
  badge,
  title,
  historyLine,
  children,
}: FrameProps<Choice>) {
  // The header stays the same whichever panel is below. Opening the history takes the game panel
  // out of the tree instead of covering it, so a game panel must not keep state of its own that
  // has to survive; the choice and the result live in view. The header button toggles the history,
  // while the panel's own close button can only hide it.
  return (
    <Screen
      header={
        <ScreenHeader
          left={<HeaderButton small label="← Back" onPress={round.leave} />}
          center={
            <View style={styles.titleBlock}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
              <View style={styles.stakeBadge}>
                <Text style={styles.stakeText}>💰 {pointsText(view.stake)} Points</Text>
              </View>
            </View>
          }
          right={
            <HeaderButton
              small
              label="📜 History"
              onPress={round.toggleHistory}
              selected={view.historyShown}
            />
          }
        />
      }
      scroll
      contentStyle={styles.content}
    >
      {view.historyShown ? (
        <HistoryPanel history={view.history} line={historyLine} onClose={round.hideHistory} />
      ) : (
        children
      )}
    </Screen>
  );
}

/**
 * Choice also fixes the type of the option values, so a screen cannot offer a value that its round
 * does not accept.
 */
interface ChoicePanelProps<Choice> {
  round: InstantRound<Choice>;
  view: RoundView<Choice>;
  title: string;
  /**
   * Labels must be unique within the list, since they serve as React keys as well as accessibility
   * labels.
   */
  options: { value: Choice; label: string }[];
  /** Draws one option's face. */
  face: (value: Choice, label: string) => ReactNode;
  /**
   * The base look comes first and selectedStyle is laid over it, so the selected style needs just
   * the properties that differ.
   */
  optionStyle: StyleProp<ViewStyle>;
  selectedStyle: StyleProp<ViewStyle>;
  playLabel: string;
  playingLabel: string;
  /** The lines between the title and the options. */
  children: ReactNode;
}

/** The options to choose from and the play button, disabled until a choice is made. */
export function ChoicePanel<Choice>({
  round,
  view,
  title,
  options,
  face,
  optionStyle,
  selectedStyle,
  playLabel,
  playingLabel,
  children,
}: ChoicePanelProps<Choice>) {
  // The game's explanatory lines come first, then the options, then the play button. The button is
  // blocked by a null choice and not by a falsy one, so a value such as 0 would count as chosen.
  // It does not check that a round exists; pressing it is left to round.play to answer.
  return (
    <Panel title={title}>
      {children}
      <View style={styles.options}>
        {options.map(({ value, label }) => {
          // Strict equality works for numbers and strings. Options holding objects would need the
          // very same instance in view.choice to be marked.
          const selected = view.choice === value;
          // The face may be just an emoji and a digit, so the label and the selected state are
          // given separately for screen readers.
          return (
            <Pressable
              key={label}
              onPress={() => round.choose(value)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              style={[optionStyle, selected && selectedStyle]}
            >
              {face(value, label)}
            </Pressable>
          );
        })}
      </View>
      <Button
        label={playLabel}
        busyLabel={playingLabel}
        busy={view.playing}
        disabled={view.choice === null}
        onPress={round.play}
      />
    </Panel>
  );
}

/**
 * Lists the past rounds in the order received, two lines per entry: the game's own line and the
 * date. An empty list shows a single sentence instead, which is also what the player sees when
 * loading the history failed.
 */
function HistoryPanel({
  history,
  line,
  onClose,
}: {
  history: JsonRecord[];
  line: (entry: JsonRecord) => string;
  onClose: () => void;
}) {
  // The key joins the index and the id, so entries with a missing or repeated id still get
  // distinct keys: two entries without an id become "0-undefined" and "1-undefined". The small
  // cross gets a minimum touch size and extra hit area around it.
  return (
    <View style={styles.panel}>
      <View style={styles.historyTop}>
        <Text style={styles.panelTitle}>📜 Game History</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close history"
          hitSlop={spacing.sm}
          style={styles.closeButton}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      {history.length === 0 ? (
        <Text style={styles.muted}>No games played yet</Text>
      ) : (
        history.map((entry, index) => (
          <View key={`${index}-${String(entry.id)}`} style={styles.historyEntry}>
            <Text style={styles.historyLine}>{line(entry)}</Text>
            <Text style={styles.historyDate}>{historyDate(entry)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

/** The green or red box that tells the outcome; the game adds its own lines. */
export function OutcomeBox({
  won,
  prize,
  children,
}: {
  /**
   * Picks the colour, the title and the testID together, and decides whether the prize is drawn at
   * all.
   */
  won: boolean;
  /**
   * Already formatted, for example "1.80"; the box adds the word Points. After a loss the value is
   * passed in but not shown.
   */
  prize: string;
  children?: ReactNode;
}) {
  // The game's own lines stand between the title and the prize. The testID differs by outcome, so
  // a test can tell a win from a loss without reading colours.
  return (
    <View
      style={[styles.outcome, won ? styles.outcomeWon : styles.outcomeLost]}
      testID={won ? 'outcome-won' : 'outcome-lost'}
    >
      <Text style={styles.outcomeTitle}>{won ? '🎉 You Won!' : '😔 You Lost'}</Text>
      {children}
      {won ? (
        <>
          <Text style={styles.outcomeLabel}>Prize:</Text>
          <Text style={styles.prize}>{prize} Points</Text>
        </>
      ) : null}
    </View>
  );
}

/** A card with a title, holding one game panel. */
export function Panel({ title, children }: { title: string; children: ReactNode }) {
  // Takes the same card and title styles as the history panel, so switching between the two keeps
  // the look of the card.
  return (
    <View style={styles.panel}>
      <Text style={styles.panelTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Shared with the game screens for the lines they put into the panels. It is kept apart from the
 * private styles below, so those can change without touching the games.
 */
export const frameStyles = StyleSheet.create({
  muted: { color: colors.textMuted, fontSize: type.body, textAlign: 'center' },
  note: {
    color: colors.accent,
    fontSize: type.label,
    textAlign: 'center',
    fontWeight: weight.semibold,
  },
  outcomeLine: { color: colors.text, fontSize: type.body, textAlign: 'center' },
});

/**
 * The muted style here adds vertical padding for the empty-history line and is not the one in
 * frameStyles. The options row wraps, so the six dice numbers flow onto further rows on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  badge: { ...circle(44), ...centered, backgroundColor: colors.surfaceRaised },
  badgeText: { fontSize: glyph.arrow },
  title: textPresets.title,
  stakeBadge: {
    backgroundColor: colors.background,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
  },
  stakeText: { color: colors.accent, fontSize: type.label, fontWeight: weight.bold },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  panelTitle: { ...textPresets.title, textAlign: 'center' },
  historyTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  closeButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.textMuted, fontSize: type.title, fontWeight: weight.bold },
  muted: {
    color: colors.textMuted,
    fontSize: type.body,
    textAlign: 'center',
    paddingVertical: spacing.lg,
  },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  historyEntry: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  historyLine: { color: colors.text, fontSize: type.body, fontWeight: weight.semibold },
  historyDate: textPresets.caption,
  outcome: { borderRadius: radius.md, padding: spacing.lg, alignItems: 'center', gap: spacing.xs },
  outcomeWon: { backgroundColor: colors.win },
  outcomeLost: { backgroundColor: colors.loss },
  outcomeTitle: textPresets.title,
  outcomeLabel: { color: colors.text, fontSize: type.label, marginTop: spacing.xs },
  prize: textPresets.heading,
});
