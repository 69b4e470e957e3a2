/*
 * Holds the board's edge length in state, computed from the window at first and again from each
 * change event until unmount.
 */
import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { getResponsiveBoardSize } from '@/checkers/board';

const windowBoardSize = () => {
  const { width, height } = Dimensions.get('window');
  return getResponsiveBoardSize(width, height);
};

/** The board's edge for the window, again on every window size change. */
export function useBoardSize(): number {
  // Passed uncalled, so React measures the window for the initial state, not on every render.
  const [size, setSize] = useState(windowBoardSize);
  useEffect(() => {
    const listener = Dimensions.addEventListener('change', ({ window }: { window: ScaledSize }) =>
      setSize(getResponsiveBoardSize(window.width, window.height)),
    );
    return () => listener.remove();
  }, []);
  return size;
}
