import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

/** A plain view: the browser animates its element itself. */
export const MotionView = View;

const SLIDE_MS = 150;
const FADE_MS = 200;
// Easing.out(Easing.quad) as the phone draws it.
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';
// A taken piece ends faded: its own style, so nothing animated outlives the fade.
const FADED: ViewStyle = { opacity: 0 };
// A piece that slid in keeps a transform that moves it nowhere: the slide's end changes the
// transform's value only, and the browser has nothing to lay out again for it.
const ARRIVED: ViewStyle = { transform: [{ translateX: 0 }, { translateY: 0 }] };

/**
 * The browser's twin of the phone's piece motion: the same slide and fade, fixed at the first
 * render. The element is animated as it is attached, before its first frame is drawn: the
 * compositor runs the animation, no script draws its frames, and no style rule is added to the
 * page, which would have the browser work out the style of every element again.
 */
export function usePieceMotion(fromX: number, fromY: number, fading: boolean) {
  const [motion] = useState(() => {
    const moves = fromX !== 0 || fromY !== 0;
    if (!moves && !fading) return { style: null, attach: undefined };
    const keyframes: Keyframe[] = moves
      ? [{ transform: `translate(${fromX}px, ${fromY}px)` }, { transform: 'none' }]
      : [{ opacity: 1 }, { opacity: 0 }];
    let animation: Animation | undefined;
    const attach = (node: HTMLElement | null) => {
      animation?.cancel();
      animation = node?.animate?.(keyframes, {
        duration: moves ? SLIDE_MS : FADE_MS,
        easing: EASE_OUT_QUAD,
      });
    };
    return { style: moves ? ARRIVED : FADED, attach };
  });
  return motion;
}
