import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import {
  type DialogButton,
  type DialogHandle,
  type DialogOptions,
  showDialog,
  showError,
} from '@/platform/dialogs';
import { log } from '@/platform/log';

import { useMountedRef } from './useMountedRef';

export interface ScreenDialog {
  show(
    title: string,
    message: string | undefined,
    buttons: DialogButton[] | undefined,
    options: DialogOptions,
  ): DialogHandle | null;
  /** The plain "Error" notice, as `showError` shows it. */
  error(message: string): DialogHandle | null;
}

/**
 * `showDialog` for answers that land late: a screen that has closed, or is no longer the one
 * shown (the sign-in opened over it, another screen pushed above), opens nothing. Its failure
 * would stand over a screen it has nothing to do with.
 */
export function useScreenDialog(): ScreenDialog {
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  return useMemo(() => {
    const shown = () => mounted.current && (!navigation || navigation.isFocused());
    const dropped = (title: string) => {
      log.info('Dropped the dialog of a screen no longer shown', { title });
      return null;
    };
    return {
      show: (title, message, buttons, options) =>
        shown() ? showDialog(title, message, buttons, options) : dropped(title),
      error: (message) => (shown() ? showError(message) : dropped('Error')),
    };
  }, [navigation, mounted]);
}
