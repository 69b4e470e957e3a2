import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** A plain view: the browser's keyframes need none of the animated view's machinery. */
export const MotionView = View;

const SLIDE_MS = 150;
const FADE_MS = 200;
// Easing.out(Easing.quad) as the phone draws it.
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

/** The browser's style for CSS animations, which React Native's types do not describe. */
type KeyframedStyle = ViewStyle & {
  animationKeyframes: Record<'from' | 'to', ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: 'both';
};

function keyframed(from: ViewStyle, to: ViewStyle, ms: number): ViewStyle {
  const style: KeyframedStyle = {
    animationKeyframes: [{ from, to }],
    animationDuration: `${ms}ms`,
    animationTimingFunction: EASE_OUT_QUAD,
    animationFillMode: 'both',
  };
  // A class of its own: the compositor runs the keyframes, no JavaScript frame draws them.
  return StyleSheet.create({ motion: style }).motion;
}

/**
 * The browser's twin of the phone's piece motion: the same slide and fade as CSS keyframes,
 * fixed at the first render.
 */
export function usePieceMotion(fromX: number, fromY: number, fading: boolean) {
  const [style] = useState(() =>
    fromX !== 0 || fromY !== 0
      ? keyframed(
          // A transform text: the keyframes compiler leaves transform lists out.
          { transform: `translate(${fromX}px, ${fromY}px)` },
          { transform: 'translate(0px, 0px)' },
          SLIDE_MS,
        )
      : fading
        ? keyframed({ opacity: 1 }, { opacity: 0 }, FADE_MS)
        : null,
  );
  return style;
}
