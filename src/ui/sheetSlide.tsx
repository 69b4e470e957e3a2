/*
 * Drives a native animation of the view's horizontal offset, from the window's width down to 0,
 * once per mount.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, useWindowDimensions, type ViewStyle } from 'react-native';

const SLIDE_MS = 220;

interface Props {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A view that slides in from the right edge of the window as it appears. */
export function SlideInView({ style, testID, children }: Props) {
  const { width } = useWindowDimensions();
  // Created once and kept across renders, so a later change of window width neither resets the
  // offset nor restarts the effect.
  const [offset] = useState(() => new Animated.Value(width));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    animation.start();
    // Stops a slide still running when the view unmounts.
    return () => animation.stop();
  }, [offset]);
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
