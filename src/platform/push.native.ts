// Push notifications through Expo's push service.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { readProjectId } from './projectId';
import type { NotificationTap, PushService } from './push';

/**
 * Turns a response into a tap, or into null when there is none or the user chose something other
 * than the notification itself. The live listener and `takeLastTap` both go through here, so a tap
 * counts by the same rule on either path. `data` is handed on unchecked.
 */
function tapOf(response: Notifications.NotificationResponse | null): NotificationTap | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return null;
  }
  const { identifier, content } = response.notification.request;
  return { id: identifier, data: content.data as unknown };
}

export const push = {
  async setUpChannel() {
    // Only Android has notification channels; iOS needs nothing here.
    if (Platform.OS !== 'android') return;
    // Android does not let an app raise the importance or change the vibration of a channel that
    // already exists, so an edit here does not reach a phone that has it.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  isPhysicalDevice: () => Device.isDevice,
  async getPermissionStatus() {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status;
  },
  async getPushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  },
  projectId: readProjectId,
  installForegroundRule() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  // The notification's content is dropped: a listener learns only that one arrived.
  addReceivedListener: (listener) =>
    Notifications.addNotificationReceivedListener(() => listener()),
  addTappedListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    }),
  takeLastTap() {
    // Has to come before the clear below, which also discards a response that gave no tap.
    const tap = tapOf(Notifications.getLastNotificationResponse());
    // A later sign-in in the same run must not open it again.
    Notifications.clearLastNotificationResponse();
    return tap;
  },
  unregister: () => Notifications.unregisterForNotificationsAsync(),
  async clearShown() {
    await Notifications.dismissAllNotificationsAsync();
    await Notifications.setBadgeCountAsync(0);
  },
} satisfies PushService;
