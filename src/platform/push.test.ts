/*
 * Checks the phone's push door against a mocked expo-notifications: what the door hands to the
 * library, and how it turns the library's device token into its own shape or null.
 */
import * as Notifications from 'expo-notifications';

import { push } from './push';

const notifications = jest.mocked(Notifications);

describe('the push door', () => {
  it('creates the "default" channel with maximum importance, the vibration and the light', async () => {
    await push.ensureDefaultChannel();
    // Holds only while Platform.OS is 'android' in the test run; on other platforms
    // ensureDefaultChannel returns before this call.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  it('shows foreground notifications as an alert without sound or badge', async () => {
    push.setForegroundPresentation();
    // The first registration the mock recorded, so one left over from an earlier test would be
    // read here instead.
    const handler = notifications.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  // Only a non-empty string counts as a token: empty text and a browser's subscription object both
  // give null.
  it.each([
    [
      { type: 'android', data: 'abc' },
      { token: 'abc', kind: 'fcm' },
    ],
    [
      { type: 'ios', data: 'def' },
      { token: 'def', kind: 'apns' },
    ],
    [{ type: 'android', data: '' }, null],
    [{ type: 'web', data: { endpoint: 'https://push.example' } }, null],
  ])(
    'reads the device token %j as %j, never asking for an Expo token',
    async (answer, expected) => {
      notifications.getDevicePushTokenAsync.mockResolvedValueOnce(answer as never);
      await expect(push.getDevicePushToken()).resolves.toEqual(expected);
      expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    },
  );
});
