/*
 * Runs the push registration and the notification listeners against a mocked platform door, a
 * scripted HTTP server, a fake secure store and a captured log. `beforeEach` sets up a granted,
 * physical device with a token and a server that accepts it, and each test then changes just the
 * piece it is about. Outcomes are read from four places: the returned token, the requests the
 * server received, the stored key and the log lines.
 */
import { push } from '@/platform/push';

import { initializeNotificationListeners, syncPushTokenWithBackend } from './push';
import { secureStore } from '../../jest/fakes';
import { logged } from '../../jest/logs';
import { type ScriptedServer, startScriptedServer } from '../../jest/server';

// Jest hoists this call above the imports, so './push' already gets the mock when its top-level
// code runs. The door is built inside the factory because the hoisted call runs before the
// constants of this module exist.
jest.mock('@/platform/push', () => {
  const door = {
    isPhysicalDevice: jest.fn(),
    setForegroundPresentation: jest.fn(),
    ensureDefaultChannel: jest.fn(),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    getDevicePushToken: jest.fn(),
    deviceDetails: jest.fn(),
    onNotificationReceived: jest.fn(),
    onNotificationResponse: jest.fn(),
  };
  // Both export names share one object, so a mock set up through either is the one the code calls.
  return { push: door, default: door };
});

const door = jest.mocked(push);
const KEY = 'registered_push_token';
/**
 * Read while the module loads, because `clearAllMocks` in `beforeEach` wipes the call made at
 * import before the first test could count it.
 */
const presentationCallsAtLoad = door.setForegroundPresentation.mock.calls.length;

let server: ScriptedServer;
beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again for each
  // test; otherwise a 'denied' or a rejection from one test would leak into the next.
  jest.clearAllMocks();
  server = await startScriptedServer(() => ({
    body: { success: true, message: 'Push token registered' },
  }));
  door.isPhysicalDevice.mockReturnValue(true);
  door.ensureDefaultChannel.mockResolvedValue();
  door.getPermission.mockResolvedValue('granted');
  door.requestPermission.mockResolvedValue('granted');
  door.getDevicePushToken.mockResolvedValue({ token: 'fcm-token-1', kind: 'fcm' });
  door.deviceDetails.mockReturnValue({
    modelName: 'Pixel 8',
    deviceName: 'Amy',
    osVersion: '15',
    appVersion: '1.0.0',
  });
});
afterEach(() => server.close());

const registrations = () =>
  server.requests.filter((r) => r.path === '/notifications/register_token');

it('sets the foreground presentation once, when loaded', () => {
  expect(presentationCallsAtLoad).toBe(1);
});

describe('syncPushTokenWithBackend', () => {
  it('registers a new token with the device record, then never sends the same token twice', async () => {
    // With both names present the model wins: 'Pixel 8' is sent as the device name, not 'Amy'.
    expect(await syncPushTokenWithBackend()).toBe('fcm-token-1');
    expect(door.ensureDefaultChannel).toHaveBeenCalled();
    expect(registrations().map((r) => r.body)).toEqual([
      {
        push_token: 'fcm-token-1',
        provider: 'fcm',
        device_type: 'android',
        device_name: 'Pixel 8',
        os_version: '15',
        app_version: '1.0.0',
      },
    ]);
    expect(secureStore.items.get(KEY)).toBe('fcm-token-1');

    // A later start, even after signing in to another account, finds the same token stored.
    secureStore.items.delete('auth_token');
    // The stored token equals the device's, so the sync returns it before reaching the backend and
    // the count stays at 1.
    expect(await syncPushTokenWithBackend()).toBe('fcm-token-1');
    expect(registrations()).toHaveLength(1);

    // A changed token no longer matches the stored one and is sent; its empty kind becomes
    // provider 'fcm'.
    door.getDevicePushToken.mockResolvedValue({ token: 'fcm-token-2', kind: '' });
    expect(await syncPushTokenWithBackend()).toBe('fcm-token-2');
    expect(registrations()[1].body).toMatchObject({ push_token: 'fcm-token-2', provider: 'fcm' });
    expect(secureStore.items.get(KEY)).toBe('fcm-token-2');
  });

  it('falls back to the device name, then "Unknown Device", and empty versions', async () => {
    door.deviceDetails.mockReturnValue({
      modelName: null,
      deviceName: 'Amy phone',
      osVersion: null,
      appVersion: null,
    });
    await syncPushTokenWithBackend();
    // An empty model name is passed over just like null, which leaves 'Unknown Device' once the
    // device name is missing too.
    door.deviceDetails.mockReturnValue({
      modelName: '',
      deviceName: null,
      osVersion: null,
      appVersion: null,
    });
    // A different token is needed here: the first sync stored 'fcm-token-1', so sending it again
    // would be skipped and the second record would never arrive.
    door.getDevicePushToken.mockResolvedValue({ token: 'fcm-token-2', kind: 'fcm' });
    await syncPushTokenWithBackend();
    expect(registrations().map((r) => r.body)).toMatchObject([
      { device_name: 'Amy phone', os_version: '', app_version: '' },
      { device_name: 'Unknown Device' },
    ]);
  });

  it.each([
    [
      'a refusal in the envelope',
      { body: { success: false, message: 'Device limit reached' } },
      'Device limit reached',
    ],
    ['an HTTP failure', { status: 500, body: { message: 'Server error' } }, 'Server error'],
    ['a strange answer', { body: 'not json' }, 'refused'],
  ])(
    'stores nothing after %s and sends the token again next time',
    async (_case, answer, inLog) => {
      server.answer(() => answer);
      expect(await syncPushTokenWithBackend()).toBeNull();
      expect(secureStore.items.has(KEY)).toBe(false);
      expect(logged.join('\n')).toContain(inLog);

      server.answer(() => ({ body: { success: true } }));
      expect(await syncPushTokenWithBackend()).toBe('fcm-token-1');
      // The failed attempt counts as the first request and the retry as the second, which happens
      // because nothing was stored to match against.
      expect(registrations()).toHaveLength(2);
    },
  );

  it('asks for permission when not yet granted, and gives none when refused', async () => {
    door.getPermission.mockResolvedValue('undetermined');
    door.requestPermission.mockResolvedValue('denied');
    // The refusal is raised as a `PushPermissionError` inside the sync, which catches it and gives
    // null.
    expect(await syncPushTokenWithBackend()).toBeNull();
    expect(door.requestPermission).toHaveBeenCalledTimes(1);
    expect(door.getDevicePushToken).not.toHaveBeenCalled();

    // `getPermission` still answers 'undetermined', so the answer to the request alone lets the
    // second sync through.
    door.requestPermission.mockResolvedValue('granted');
    expect(await syncPushTokenWithBackend()).toBe('fcm-token-1');
  });

  // The arrangements are functions because the table is built while tests are collected; run
  // inside the test, they override the defaults from `beforeEach`.
  it.each([
    ['on an emulator', () => door.isPhysicalDevice.mockReturnValue(false)],
    ['without a device token', () => door.getDevicePushToken.mockResolvedValue(null)],
    [
      'when the push service fails',
      () => door.getDevicePushToken.mockRejectedValue(new Error('no FCM')),
    ],
    [
      'when the channel cannot be made',
      () => door.ensureDefaultChannel.mockRejectedValue(new Error('boom')),
    ],
  ])('gives none %s, sends nothing and logs a warning', async (_case, arrange) => {
    arrange();
    expect(await syncPushTokenWithBackend()).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(secureStore.items.has(KEY)).toBe(false);
    expect(logged.some((line) => line.includes('[korilo]'))).toBe(true);
  });

  it('treats an unreadable store as nothing stored and survives a failing write', async () => {
    // The same token is stored beforehand, so the one registration expected below can only come
    // from the failed read counting as nothing stored.
    secureStore.items.set(KEY, 'fcm-token-1');
    // Bound before the spy is installed, so other keys still reach the real read instead of
    // calling the spy again without end.
    const read = secureStore.get.bind(secureStore);
    jest
      .spyOn(secureStore, 'get')
      .mockImplementation((key) => (key === KEY ? Promise.reject(new Error('locked')) : read(key)));
    secureStore.failing.write = true;
    // The backend has accepted the token by the time the write fails, so it is still returned.
    expect(await syncPushTokenWithBackend()).toBe('fcm-token-1');
    expect(registrations()).toHaveLength(1);
    expect(logged.join('\n')).toContain('Could not store the registered push token');
  });

  it('never puts the push token in the log', async () => {
    server.answer(() => ({ body: { success: false, message: 'nope' } }));
    await syncPushTokenWithBackend();
    expect(logged.join('\n')).not.toContain('fcm-token-1');
  });
});

describe('initializeNotificationListeners', () => {
  it('hands received notifications to the operation, logs taps, and removes both listeners', () => {
    const removed: string[] = [];
    let received: (n: unknown) => void = () => {};
    let tapped: (r: { identifier: string; action: string }) => void = () => {};
    // Capturing the listener lets the test deliver a notification by hand.
    door.onNotificationReceived.mockImplementation((listener) => {
      received = listener;
      return { remove: () => removed.push('received') };
    });
    door.onNotificationResponse.mockImplementation((listener) => {
      tapped = listener;
      return { remove: () => removed.push('response') };
    });
    const onReceive = jest.fn();
    const stop = initializeNotificationListeners(onReceive);
    received({ title: 'Your match starts' });
    tapped({ identifier: 'n1', action: 'default' });
    expect(onReceive).toHaveBeenCalledWith({ title: 'Your match starts' });
    expect(logged.join('\n')).toContain('Notification opened');
    stop();
    // Sorted because the order of removal is not part of what is checked.
    expect(removed.sort()).toEqual(['received', 'response']);
  });

  it('does nothing with a notification when no operation was given, and never raises', () => {
    let received: (n: unknown) => void = () => {};
    door.onNotificationReceived.mockImplementation((listener) => {
      received = listener;
      return { remove: () => {} };
    });
    // Throws after the first listener is already registered, so `stop` has one subscription to
    // remove and must cope without the second.
    door.onNotificationResponse.mockImplementation(() => {
      throw new Error('no native module');
    });
    const stop = initializeNotificationListeners();
    expect(() => received({})).not.toThrow();
    expect(stop).not.toThrow();
  });
});
