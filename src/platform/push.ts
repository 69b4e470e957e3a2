import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushDoor } from './pushTypes';

export type * from './pushTypes';

// getDevicePushTokenAsync tags the token with its platform; on Android that token is an FCM one.
const KIND_OF_PLATFORM: Record<string, string> = { android: 'fcm', ios: 'apns' };

export const push: PushDoor = {
  isPhysicalDevice: () => Device.isDevice,

  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },

  async ensureDefaultChannel() {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },

  getPermission: async () => (await Notifications.getPermissionsAsync()).status,

  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,

  async getDevicePushToken() {
    const { type, data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data !== 'string' || data === '') return null;
    return { token: data, kind: KIND_OF_PLATFORM[type] ?? (typeof type === 'string' ? type : '') };
  },

  deviceDetails: () => ({
    modelName: Device.modelName,
    deviceName: Device.deviceName,
    osVersion: Device.osVersion,
    appVersion: Constants.expoConfig?.version ?? Application.nativeApplicationVersion,
  }),

  onNotificationReceived: (listener) => Notifications.addNotificationReceivedListener(listener),

  onNotificationResponse: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) =>
      listener({
        identifier: response.notification.request.identifier,
        action: response.actionIdentifier,
      }),
    ),
};
