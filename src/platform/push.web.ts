// A browser gets no device push token from Expo's service, so the web build
// answers honestly: not a physical device (expo-device would say it is one),
// which stops the token upload before any token is asked for. No notification
// ever arrives, so nothing is tapped and there is nothing to unregister.
import { readProjectId } from './projectId';
import type { NotificationSubscription, PushService } from './push';

const noSubscription: NotificationSubscription = { remove() {} };

export const push = {
  async setUpChannel() {},
  isPhysicalDevice: () => false,
  getPermissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  async getPushToken() {
    throw new Error('Push notifications are not available in the browser');
  },
  projectId: readProjectId,
  installForegroundRule() {},
  addReceivedListener: () => noSubscription,
  addTappedListener: () => noSubscription,
  takeLastTap: () => null,
  async unregister() {},
  async clearShown() {},
} satisfies PushService;
