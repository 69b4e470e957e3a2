import axios from 'axios';

// jest-expo's XMLHttpRequest is a stub; node's http lets tests use real local servers.
axios.defaults.adapter = 'http';

// Babel's Jest plugin lifts `jest.mock` calls above the imports, so a factory can't use a
// top-level import; that is why the fakes are required inside it.
jest.mock('expo-secure-store', () => {
  const { secureStore: store } = jest.requireActual('./fakes');
  return {
    getItemAsync: (key: string) => store.get(key),
    setItemAsync: (key: string, value: string) => store.set(key, value),
    deleteItemAsync: (key: string) => store.remove(key),
  };
});

jest.mock('@react-native-async-storage/async-storage', () => {
  const { appStore: store } = jest.requireActual('./fakes');
  // `__esModule` makes a default import resolve to the `default` object below; without it the
  // interop would hand over the whole wrapper, which has no `getItem`.
  return {
    __esModule: true,
    default: {
      getItem: (key: string) => store.get(key),
      setItem: (key: string, value: string) => store.set(key, value),
      removeItem: (key: string) => store.remove(key),
    },
  };
});

jest.mock('expo-clipboard', () => {
  const { clipboard: board } = jest.requireActual('./fakes');
  return {
    setStringAsync: async (text: string) => {
      board.text = text;
      return true;
    },
  };
});

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// expo-notifications refuses to load under jest-expo (it takes the run for Expo Go); the push
// door is tested against this stand-in, and app tests see a device without a push service.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
    // throw.
    throw new Error('No push service in tests');
  }),
  getExpoPushTokenAsync: jest.fn(async () => {
    throw new Error('Expo push tokens are never used');
  }),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('expo-audio', () => {
  const { audio } = jest.requireActual('./fakes');
  return {
    setAudioModeAsync: jest.fn(async () => {}),
    createAudioPlayer: (source: unknown) => {
      // Read on each call, so a test can switch the failure on after the app has loaded; it throws
      // synchronously.
      if (audio.failing) throw new Error('audio unavailable');
      const player = {
        // The source is noted on each play, so a player started twice is recorded twice.
        play: () => audio.played.push(source),
        remove: () => audio.live.delete(player),
        addListener: () => ({ remove: () => {} }),
      };
      // A player stays in `live` until its `remove` runs, which lets a test spot one that was not
      // released.
      audio.live.add(player);
      return player;
    },
  };
});

jest.mock('expo-keep-awake', () => {
  const { wakeLocks } = jest.requireActual('./fakes');
  return {
    // `void` drops what `add` returns, so the promise resolves to undefined.
    activateKeepAwakeAsync: async (tag: string) => void wakeLocks.add(tag),
    deactivateKeepAwake: async (tag: string) => void wakeLocks.delete(tag),
  };
});

jest.mock('expo-screen-capture', () => {
  const { captureBlocks } = jest.requireActual('./fakes');
  return {
    preventScreenCaptureAsync: async (key: string) => void captureBlocks.add(key),
    allowScreenCaptureAsync: async (key: string) => void captureBlocks.delete(key),
  };
});

jest.mock('@/platform/appState', () => {
  const { foreground } = jest.requireActual('./fakes');
  return {
    isForeground: () => foreground.active,
    onForegroundChange: (listener: (active: boolean) => void) => {
      // Nothing here calls the listeners; they are only held for the fake, until the returned
      // function unsubscribes them.
      foreground.listeners.add(listener);
      return () => foreground.listeners.delete(listener);
    },
  };
});

// The native web view has no test build; a plain view stands in for screens that show one.
jest.mock('react-native-webview', () => {
  // Only `testID` is passed on, so no page loads and no web view callback fires.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: ({ testID }: { testID?: string }) => createElement(View, { testID }) };
});
