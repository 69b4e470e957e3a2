import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The view a piece moves in: animated values drive it on the phone. */
export const MotionView = Animated.View;

const SLIDE_MS = 150;
const FADE_MS = 200;
// The phone runs the slide off the JS thread; without a native driver it would run in JS.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * What a piece does when it appears: slides in from (fromX, fromY) points away, fades out when
 * just taken, or stands. Fixed at the first render; later renders never replay it.
 */
export function usePieceMotion(fromX: number, fromY: number, fading: boolean) {
  const [motion] = useState(() => {
    const moves = fromX !== 0 || fromY !== 0;
    const progress = new Animated.Value(moves || fading ? 0 : 1);
    const along = (from: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
    const style = moves
      ? { transform: [{ translateX: along(fromX) }, { translateY: along(fromY) }] }
      : fading
        ? { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }
        : null;
    return { moves, fading, progress, style, attach: undefined };
  });
  useEffect(() => {
    if (!motion.moves && !motion.fading) return;
    const animation = Animated.timing(motion.progress, {
      toValue: 1,
      duration: motion.fading ? FADE_MS : SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
      // A short flourish: nothing waiting for interactions to end should wait for it.
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [motion]);
  return motion;
}
