import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { claimSystemBack } from './systemBackRegistry';

/** Whether the screen this runs in is the one shown (always true outside a navigator). */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * While `active`, the system back (Android's key, the browser's Back and Escape) runs `onBack`
 * instead of closing the screen. The newest active handler wins, so a panel opened over another
 * takes it first; an open dialog comes before every panel. A screen under the shown one never
 * takes it.
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  const shown = useShownScreen();
  useEffect(() => {
    if (!active || !shown) return;
    return claimSystemBack(() => handler.current());
  }, [active, shown]);
}
