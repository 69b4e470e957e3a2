import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { type DialogHandle, showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';

export type ScreenDialog = (...args: Parameters<typeof showDialog>) => DialogHandle | null;

/**
 * `showDialog` for answers that land late: a screen that has closed, or is no longer the one
 * shown (the sign-in opened over it, another screen pushed above), opens nothing. Its failure
 * would stand over a screen it has nothing to do with.
 */
export function useScreenDialog(): ScreenDialog {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback<ScreenDialog>(
    (...args) => {
      if (!mounted.current || (navigation && !navigation.isFocused())) {
        log.info('Dropped the dialog of a screen no longer shown', { title: args[0] });
        return null;
      }
      return showDialog(...args);
    },
    [navigation],
  );
}
