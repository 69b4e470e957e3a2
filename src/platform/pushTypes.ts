/** The device's own push token (the FCM token on Android) and the kind of token it is. */
export interface DevicePushToken {
  token: string;
  /** The token kind as the push service reports it; empty when it reports none. */
  kind: string;
}

export interface DeviceDetails {
  modelName: string | null;
  deviceName: string | null;
  osVersion: string | null;
  /** The version in the app's configuration, else the installed package's, else null. */
  appVersion: string | null;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface Subscription {
  remove: () => void;
}

/** What the app logs of a tapped notification: never its content. */
export interface NotificationResponseSummary {
  identifier: string;
  action: string;
}

/** The push notification service as the app uses it, on the phone and in the browser. */
export interface PushDoor {
  /** False on emulators and simulators (and in the browser), which get no push token. */
  isPhysicalDevice: () => boolean;
  /** Foreground notifications show as an alert, with no sound and no badge change. */
  setForegroundPresentation: () => void;
  /** Creates or updates the Android channel "default"; nothing elsewhere. */
  ensureDefaultChannel: () => Promise<void>;
  getPermission: () => Promise<PermissionState>;
  requestPermission: () => Promise<PermissionState>;
  /** The platform's own device token, never a token of a relay service; null when there is none. */
  getDevicePushToken: () => Promise<DevicePushToken | null>;
  deviceDetails: () => DeviceDetails;
  onNotificationReceived: (listener: (notification: unknown) => void) => Subscription;
  onNotificationResponse: (
    listener: (response: NotificationResponseSummary) => void,
  ) => Subscription;
}
