/*
 * Keeps the native splash screen up until the app asks to hide it.
 */
import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  keepVisible: (): Promise<unknown> => SplashScreen.preventAutoHideAsync(),
  hide: (): Promise<unknown> => SplashScreen.hideAsync(),
};
