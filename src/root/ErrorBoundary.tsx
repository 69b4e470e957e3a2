import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { log } from '@/platform/log';
import { Button } from '@/ui/Button';
import { colors, type } from '@/ui/theme';

import { FallbackFrame } from './FallbackFrame';

interface Props {
  /** Where the failure happened, for the log ("app" or a route name). */
  place: string;
  /** "Back to games": leave the broken view for a fresh dashboard. */
  onBackToGames: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a drawing error inside the part of the app it happened in: a calm message with a way
 * back instead of a blank app. Only the error reaches the log and the crash reports, never the
 * props or state (they may hold what the player typed).
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The error itself goes with it, so a crash report has its stack; the log shows only its
    // name and message.
    const details =
      error instanceof Error
        ? { place: this.props.place, error }
        : { place: this.props.place, value: typeof error };
    log.error('A screen failed to draw', details);
  }

  private readonly backToGames = () => {
    this.setState({ failed: false });
    this.props.onBackToGames();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <CrashView onBackToGames={this.backToGames} />;
  }
}

export function CrashView({ onBackToGames }: { onBackToGames: () => void }) {
  return (
    <FallbackFrame accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.body}>
        This screen ran into a problem. Your balance and games are safe.
      </Text>
      <Button label="Back to games" onPress={onBackToGames} />
    </FallbackFrame>
  );
}

const guarded = new WeakMap<ComponentType<any>, ComponentType<any>>();

/** The screen inside a boundary of its own; the same wrapper every time for the same screen. */
export function withScreenBoundary(
  place: string,
  Screen: ComponentType<any>,
  onBackToGames: () => void,
): ComponentType<any> {
  const known = guarded.get(Screen);
  if (known) return known;
  function GuardedScreen(props: object) {
    return (
      <ErrorBoundary place={place} onBackToGames={onBackToGames}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  guarded.set(Screen, GuardedScreen);
  return GuardedScreen;
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: type.heading, fontWeight: '800', textAlign: 'center' },
  body: { color: colors.textSoft, fontSize: type.body, textAlign: 'center', lineHeight: 22 },
});
