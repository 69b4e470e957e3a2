import type { PushDoor, Subscription } from './pushTypes';

export type * from './pushTypes';

// The browser build has no push device: registration ends at the device check.
const nothing: Subscription = { remove: () => {} };

export const push: PushDoor = {
  isPhysicalDevice: () => false,
  setForegroundPresentation: () => {},
  ensureDefaultChannel: async () => {},
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getDevicePushToken: async () => null,
  deviceDetails: () => ({ modelName: null, deviceName: null, osVersion: null, appVersion: null }),
  onNotificationReceived: () => nothing,
  onNotificationResponse: () => nothing,
};
