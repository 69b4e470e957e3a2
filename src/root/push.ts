import { log } from '@/platform/log';
import { type DevicePushToken, push, type Subscription } from '@/platform/push';
import { secureStorage } from '@/platform/secureStorage';
import { AuthService, type PushRegistrationRecord } from '@/services/AuthService';

/** The last device token the backend accepted; kept across sign-outs, as it belongs to the device. */
export const REGISTERED_PUSH_TOKEN_KEY = 'registered_push_token';

export interface DeviceRegistration {
  token: string;
  provider: string;
}

export class PushPermissionError extends Error {
  constructor() {
    super('Notification permission was not granted');
    this.name = 'PushPermissionError';
  }
}

// Foreground presentation is a property of the app, set once as soon as push is loaded.
try {
  push.setForegroundPresentation();
} catch (error) {
  log.warn('Could not set how foreground notifications show', error);
}

/** The device's push token, or null on an emulator or without a token; raises when refused. */
export async function registerForPushNotificationsAsync(): Promise<DeviceRegistration | null> {
  if (!push.isPhysicalDevice()) {
    log.warn('Push notifications need a physical device; none registered');
    return null;
  }
  await push.ensureDefaultChannel();
  if (
    (await push.getPermission()) !== 'granted' &&
    (await push.requestPermission()) !== 'granted'
  ) {
    throw new PushPermissionError();
  }
  const device: DevicePushToken | null = await push.getDevicePushToken();
  if (!device) {
    log.warn('The push service gave no device token');
    return null;
  }
  return { token: device.token, provider: device.kind || 'fcm' };
}

async function storedToken(): Promise<string | null> {
  try {
    return await secureStorage.getItem(REGISTERED_PUSH_TOKEN_KEY);
  } catch (error) {
    log.warn('Could not read the registered push token', error);
    return null;
  }
}

function registrationRecord(registration: DeviceRegistration): PushRegistrationRecord {
  const device = push.deviceDetails();
  return {
    push_token: registration.token,
    provider: registration.provider,
    device_type: 'android',
    device_name: device.modelName || device.deviceName || 'Unknown Device',
    os_version: device.osVersion ?? '',
    app_version: device.appVersion ?? '',
  };
}

/**
 * Registers the device's push token with the backend at most once per token and gives it, or
 * null when nothing could be registered. Never raises; each failure is logged and the next start
 * tries again.
 */
export async function syncPushTokenWithBackend(): Promise<string | null> {
  try {
    const registration = await registerForPushNotificationsAsync();
    if (!registration) return null;
    if ((await storedToken()) === registration.token) return registration.token;
    const result = await AuthService.registerPushToken(registrationRecord(registration));
    if (result.success !== true) {
      log.warn('The backend refused the push token', { message: result.message });
      return null;
    }
    try {
      await secureStorage.setItem(REGISTERED_PUSH_TOKEN_KEY, registration.token);
    } catch (error) {
      log.warn('Could not store the registered push token', error);
    }
    return registration.token;
  } catch (error) {
    log.warn('Push registration failed', error);
    return null;
  }
}

/** Listens for notifications while the app runs; gives the operation that stops listening. */
export function initializeNotificationListeners(
  onReceive?: (notification: unknown) => void,
): () => void {
  const subscriptions: Subscription[] = [];
  try {
    subscriptions.push(push.onNotificationReceived((notification) => onReceive?.(notification)));
    subscriptions.push(
      push.onNotificationResponse((response) => log.info('Notification opened', response)),
    );
  } catch (error) {
    log.warn('Could not listen for notifications', error);
  }
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
