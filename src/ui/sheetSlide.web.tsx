import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

const SLIDE_MS = 220;

/** The browser's style for CSS animations, which React Native's types do not describe. */
type KeyframedStyle = ViewStyle & {
  animationKeyframes: Record<'from' | 'to', ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: 'both';
};

const slide: KeyframedStyle = {
  // A transform text: the keyframes compiler leaves transform lists out.
  animationKeyframes: [{ from: { transform: 'translateX(100%)' }, to: { transform: 'none' } }],
  animationDuration: `${SLIDE_MS}ms`,
  // Animated.timing's default easing.
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
};
const styles = StyleSheet.create({ slide });

interface Props {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The browser's twin: the same slide as CSS keyframes, which the compositor runs. Without a
 * native driver each of its frames ran in JavaScript, on the thread drawing the sheet's list.
 */
export function SlideInView({ style, testID, children }: Props) {
  return (
    <View style={[style, styles.slide]} testID={testID}>
      {children}
    </View>
  );
}
