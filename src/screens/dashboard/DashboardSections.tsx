/*
 * The visual pieces of the dashboard: top and bottom bars, banners for resuming pending play, the
 * game list, and the header, feature buttons and rules of a game. They hold no state of their own;
 * data and handlers come in as props, and presses go straight back out through them.
 * `FeatureButtons` is the one that takes the whole dashboard object and chooses its handlers from
 * it. The bars and the list are memoized, so they skip a redraw only while the caller passes the
 * same handlers.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pointsText } from '@/common/amounts';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { colors, glyph, lineHeight, minTouch, radius, spacing, type, weight } from '@/ui/theme';

import { GAME_CATALOG, type GameCatalogEntry } from './catalog';
import { GameArt } from './GameArt';
import { GameCardFrame } from './GameCardFrame';
import { type PendingQuickMatch, type PendingRoom, statusLabel } from './pending';
import type { GameDashboard } from './useGameDashboard';

/**
 * The visible label is a bare symbol, so `name` supplies the words a screen reader speaks.
 */
function RoundButton({
  label,
  onPress,
  name,
}: {
  label: string;
  onPress: () => void;
  name: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Text style={styles.roundLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Passed to `TopBar` as a single object and compared by reference: building a new one on every
 * render would defeat the memo, even with the same functions inside.
 */
export interface TopBarActions {
  /**
   * Used by both the profile button and the points pill.
   */
  openProfile: () => void;
  backToGames: () => void;
  /**
   * Reachable only while `signedOut` is true, since the button isn't drawn otherwise.
   */
  openSignIn: () => void;
  openDeposit: () => void;
}

/**
 * `inList` switches the left button: the profile on the game list, the way back to the list
 * elsewhere. The points pill and the deposit button are drawn whether or not the player is signed
 * in.
 */
export const TopBar = memo(function TopBar({
  inList,
  balance: walletBalance,
  signedOut,
  actions,
}: {
  inList: boolean;
  balance: number;
  signedOut: boolean;
  actions: TopBarActions;
}) {
  // Formatted once, so the visible text and the spoken label show the same figure.
  const balance = pointsText(walletBalance);
  return (
    <ScreenHeader
      variant="plain"
      left={
        inList ? (
          <RoundButton label="👤" name="Profile" onPress={actions.openProfile} />
        ) : (
          <RoundButton label="←" name="Back to games" onPress={actions.backToGames} />
        )
      }
      right={
        <>
          {signedOut ? (
            <Pressable
              onPress={actions.openSignIn}
              accessibilityRole="button"
              accessibilityLabel="Sign In"
              style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
            >
              <Text style={styles.signInText}>Sign In</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={actions.openProfile}
            accessibilityRole="button"
            accessibilityLabel={`Points ${balance}`}
            accessibilityHint="Opens your profile"
            style={({ pressed }) => [styles.wallet, pressed && styles.pressed]}
          >
            <Text style={styles.walletText} numberOfLines={1}>
              Points {balance}
            </Text>
          </Pressable>
          <RoundButton label="➕" name="Deposit" onPress={actions.openDeposit} />
        </>
      }
    />
  );
});

/**
 * Redraws only when `onSupport` changes, so the caller should keep that function stable.
 */
export const BottomBar = memo(function BottomBar({ onSupport }: { onSupport: () => void }) {
  return (
    <View style={styles.bottomBar}>
      <RoundButton label="✉️" name="Support chat" onPress={onSupport} />
    </View>
  );
});

/**
 * The whole row is one button, read out as title and line together. `tone` colours both the border
 * and the word OPEN, which is how the two kinds of banner are told apart.
 */
function Banner(props: { title: string; line: string; onPress: () => void; tone: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`${props.title}, ${props.line}`}
      style={({ pressed }) => [
        styles.banner,
        { borderColor: props.tone },
        pressed && styles.pressed,
      ]}
    >
      {/* Codes and statuses come from the backend: long ones are cut, never pushed out. */}
      <View style={styles.shrink}>
        <Text style={styles.bannerTitle} numberOfLines={2} ellipsizeMode="tail">
          {props.title}
        </Text>
        <Text style={styles.bannerLine} numberOfLines={2} ellipsizeMode="tail">
          {props.line}
        </Text>
      </View>
      <Text style={[styles.bannerOpen, { color: props.tone }]}>OPEN</Text>
    </Pressable>
  );
}

/**
 * Shows up to two banners, with the match above the room; when both are null nothing is drawn and
 * no space is taken.
 */
export function PendingBanners(props: {
  inList: boolean;
  room: PendingRoom | null;
  match: PendingQuickMatch | null;
  onRoom: () => void;
  onMatch: () => void;
}) {
  // A match counts as a cup match when `competitionId` is anything but undefined, so an id of 0
  // would count too. A cup match shows no stake, while a quick match does. The second argument to
  // `statusLabel` differs by kind: "active" for a match, "waiting" for a room.
  const { room, match } = props;
  return (
    <>
      {match ? (
        <Banner
          title={match.competitionId !== undefined ? 'Resume Cup Match' : 'Resume Quick Match'}
          line={
            match.competitionId !== undefined
              ? `Status: ${statusLabel(match.status, 'active')} · Competition match`
              : `Status: ${statusLabel(match.status, 'active')} · Stake ${pointsText(match.stakeAmount)} Points`
          }
          onPress={props.onMatch}
          tone={colors.info}
        />
      ) : null}
      {room ? (
        <Banner
          title={`Resume Room ${room.roomCode}`}
          line={
            props.inList
              ? `Status: ${statusLabel(room.status, 'waiting')} · Stake ${pointsText(room.stakeAmount)} Points`
              : `Waiting for friend · Stake ${pointsText(room.stakeAmount)} Points`
          }
          onPress={props.onRoom}
          tone={colors.warning}
        />
      ) : null}
    </>
  );
}

/**
 * The frame handles the press; this fills it with the art, name, description and one badge per
 * feature. The feature text is also the React key, so a game must not list the same feature twice.
 */
export function GameCard({ game, onPress }: { game: GameCatalogEntry; onPress: () => void }) {
  return (
    <GameCardFrame game={game} onPress={onPress}>
      <GameArt game={game} size={64} />
      <View style={styles.flex}>
        <Text style={styles.cardName}>{game.name}</Text>
        <Text style={styles.cardDescription}>{game.description}</Text>
        <View style={styles.badges}>
          {game.features.map((feature) => (
            <Text key={feature} style={[styles.badge, { borderColor: game.accent }]}>
              {feature}
            </Text>
          ))}
        </View>
      </View>
    </GameCardFrame>
  );
}

/** The catalogue's cards; drawn again only when its press handler changes, never for a panel. */
export const GameList = memo(function GameList({
  onSelect,
}: {
  /**
   * Must be stable between renders for the memo to help, for example by wrapping it in
   * `useCallback`.
   */
  onSelect: (game: GameCatalogEntry) => void;
}) {
  // Each card gets a fresh arrow function carrying its own game. That costs nothing extra while
  // the memo holds, because the cards aren't drawn again until the list itself is.
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        🎮 Available Games
      </Text>
      <Text style={styles.subheading}>Tap any game to view its play options</Text>
      {GAME_CATALOG.map((game) => (
        <GameCard key={game.id} game={game} onPress={() => onSelect(game)} />
      ))}
    </>
  );
});

/**
 * A centred, larger counterpart of the card, without badges: the art is 88 here against 64 in the
 * list, and nothing reacts to a press.
 */
export function GameHeader({ game }: { game: GameCatalogEntry }) {
  return (
    <View style={styles.header}>
      <GameArt game={game} size={88} />
      <Text style={styles.headerName}>{game.name}</Text>
      <Text style={styles.cardDescription}>{game.description}</Text>
    </View>
  );
}

/**
 * One round button, described as data first so that the layout can depend on how many there are.
 */
interface FeatureButton {
  key: string;
  mark: string;
  /**
   * May hold one line break to split the words over two lines; it is turned into a space for
   * screen readers.
   */
  label: string;
  onPress: () => void;
  /**
   * Left out means enabled; the accessibility state turns the missing value into false.
   */
  disabled?: boolean;
}

/**
 * Builds the buttons a game's features call for, in a fixed order: friend, stake, cup. The order
 * in the catalogue entry has no effect, and features without a button here show only as badges on
 * the card.
 */
export function FeatureButtons({
  dashboard,
  game,
}: {
  dashboard: GameDashboard;
  game: GameCatalogEntry;
}) {
  // The cast widens the element type so that any string can be tested; a misspelled feature name
  // therefore gives false instead of a type error.
  const has = (feature: string) => (game.features as string[]).includes(feature);
  const buttons: FeatureButton[] = [];
  if (has('Play with Friend')) {
    buttons.push({
      key: 'friend',
      mark: '👥',
      label: 'PLAY WITH\nFRIEND',
      onPress: dashboard.openFriendChoice,
    });
  }
  // Both features lead to the same stake entry, so they share one button. A game with both gets a
  // single button labelled QUICK MATCH; PAY NOW appears only when Quick Match is absent.
  if (has('Quick Match') || has('Pay Now')) {
    // The only one of the three that is disabled while the rooms are busy; the friend and cup
    // buttons stay live.
    buttons.push({
      key: 'stake',
      mark: '💰',
      label: has('Quick Match') ? 'QUICK\nMATCH' : 'PAY\nNOW',
      onPress: dashboard.openStakeEntry,
      disabled: dashboard.rooms.isBusy,
    });
  }
  if (has('Competition')) {
    buttons.push({
      key: 'cup',
      mark: '🏆',
      label: 'COMPETITION',
      onPress: dashboard.openCompetitions,
    });
  }
  // A lone button is centred, while several are spread evenly and wrap to a new row when they
  // don't fit. With no matching feature the row is drawn empty.
  return (
    <View style={[styles.features, buttons.length === 1 && styles.featuresSingle]}>
      {buttons.map((button) => (
        <Pressable
          key={button.key}
          onPress={button.onPress}
          disabled={button.disabled}
          accessibilityRole="button"
          accessibilityLabel={button.label.replace('\n', ' ')}
          accessibilityState={{ disabled: !!button.disabled }}
          style={({ pressed }) => [
            styles.feature,
            { borderColor: game.accent },
            pressed && styles.pressed,
            button.disabled && styles.disabled,
          ]}
        >
          <Text style={styles.featureMark}>{button.mark}</Text>
          <Text style={styles.featureLabel} numberOfLines={2} adjustsFontSizeToFit>
            {button.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Plain display text with the bullets typed in. Each line is also its own React key, so the lines
 * must differ.
 */
const RULES = [
  '• Standard Checkers: capture every piece or block your rival to win',
  '• Win by capturing all opponent pieces',
  '• Kings can move multiple spaces',
  '• Multi-jump captures allowed',
];

/**
 * Takes no props: the same rules appear whichever game is open.
 */
export function RulesCard() {
  return (
    <View style={styles.rules}>
      <Text style={styles.rulesTitle}>📋 Game Rules</Text>
      {RULES.map((line) => (
        <Text key={line} style={styles.rulesLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Round controls take their size from `minTouch`, with half of it as the radius. The feature
 * buttons work the same way, 104 with a radius of 52, but those are minimum sizes, so longer
 * content can stretch the circle. Colours that depend on a game or banner are added inline over
 * these styles.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // A row's flexible text column may shrink below its longest word (browsers refuse by default).
  shrink: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  round: {
    width: minTouch,
    height: minTouch,
    borderRadius: minTouch / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLabel: { fontSize: glyph.small, color: colors.text },
  wallet: {
    flexShrink: 1,
    minHeight: minTouch,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.accent,
    justifyContent: 'center',
  },
  walletText: { color: colors.accent, fontSize: type.label, fontWeight: weight.heavy },
  signIn: {
    minHeight: minTouch,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.text,
    justifyContent: 'center',
  },
  signInText: { color: colors.text, fontSize: type.label, fontWeight: weight.heavy },
  bottomBar: {
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  bannerTitle: textPresets.strong,
  bannerLine: { ...textPresets.caption, marginTop: 2 },
  bannerOpen: { fontSize: type.label, fontWeight: weight.heavy, marginLeft: spacing.md },
  heading: textPresets.heading,
  subheading: { color: colors.textMuted, fontSize: type.body, marginBottom: spacing.sm },
  cardName: textPresets.title,
  cardDescription: { ...textPresets.muted, marginTop: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  badge: {
    color: colors.textSoft,
    fontSize: type.micro,
    fontWeight: weight.semibold,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  header: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md },
  headerName: {
    color: colors.text,
    fontSize: type.heading,
    fontWeight: weight.heavy,
    marginTop: spacing.sm,
  },
  features: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: spacing.lg,
    paddingVertical: spacing.md,
  },
  featuresSingle: { justifyContent: 'center' },
  feature: {
    minWidth: 104,
    minHeight: 104,
    borderRadius: 52,
    borderWidth: 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    // "COMPETITION" is one word: with larger system text the circle widens into a pill rather
    // than break the word, since the browser cannot shrink a label to fit as the phone does.
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  featureMark: { fontSize: glyph.medium },
  featureLabel: {
    color: colors.text,
    fontSize: type.caption,
    fontWeight: weight.heavy,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  rules: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    gap: spacing.xs,
  },
  rulesTitle: {
    color: colors.text,
    fontSize: type.body,
    fontWeight: weight.heavy,
    marginBottom: spacing.xs,
  },
  rulesLine: { color: colors.textSoft, fontSize: type.label, lineHeight: lineHeight.label },
});
