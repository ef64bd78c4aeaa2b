// Push notifications through Expo's push service.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { readProjectId } from './projectId';
import type { PushService } from './push';

export const push = {
  async setUpChannel() {
    // Only Android has notification channels; iOS needs nothing here.
    if (Platform.OS !== 'android') return;
    // The vibration pattern alternates pauses and pulses in milliseconds: start at once, buzz 250,
    // rest 250, buzz 250.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
  isPhysicalDevice: () => Device.isDevice,
  // Reads the current status without prompting; `requestPermission` is the call that may show the
  // system's question.
  async getPermissionStatus() {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status;
  },
  // `projectId()` can be undefined, so a caller has to settle that before asking for a token.
  async getPushToken(projectId) {
    const token = await Notifications.getExpoPushTokenAsync({ projectId });
    return token.data;
  },
  projectId: readProjectId,
  // Without a handler, notifications that arrive while the app is open are not shown. Installing
  // again replaces the earlier handler.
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
  // The listener learns only that something arrived, not what; the returned subscription is what
  // detaches it.
  addReceivedListener: (listener) =>
    Notifications.addNotificationReceivedListener(() => listener()),
  addTappedListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener(() => listener()),
} satisfies PushService;
