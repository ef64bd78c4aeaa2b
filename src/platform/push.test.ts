/*
 * Drives the phone side of the push service against mocked Expo modules. Helpers set the simulated
 * device, the project and the taps, and the tests check what the service returns or which Expo
 * calls it made. Every test begins from reset state, since several count calls or listeners.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  notificationState,
  resetNativeMocks,
  setPhysicalDevice,
  setPushProjectId,
  startFromNotification,
  tapNotification,
} from '../../test/nativeMocks';
import { push } from './push';

const PROJECT = '3f2a9c1e-7b4d-4e8a-9c3b-2d1e0f6a5b7c';

beforeEach(() => {
  // The first reset concerns the simulated device, the second the calls recorded on Jest's mocks;
  // `mock.calls[0]` and the call counts below rely on starting from none.
  resetNativeMocks();
  jest.clearAllMocks();
});

describe('push service on phones', () => {
  it('asks for the token of the push project the build was given', async () => {
    setPushProjectId(PROJECT);
    expect(push.projectId()).toBe(PROJECT);
    await expect(push.getPushToken(PROJECT)).resolves.toBe('ExponentPushToken[test-token]');
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PROJECT });
  });

  it('reports no push project for a build made without one', () => {
    expect(push.projectId()).toBeUndefined();
  });

  it('reports a simulator as not a physical device', () => {
    expect(push.isPhysicalDevice()).toBe(true);
    setPhysicalDevice(false);
    expect(push.isPhysicalDevice()).toBe(false);
  });

  it('shows notifications in the foreground with sound and without a badge', async () => {
    push.installForegroundRule();
    // Takes the registered handler out of the recorded call and runs it directly. An empty object
    // will do as the notification, because the handler does not look at its argument.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  // The number is how many channel calls are expected: 1 on Android, 0 on iOS, where the set-up
  // returns early and there are no arguments to check.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('sets up the default channel on %s only where channels exist', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await push.setUpChannel();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'Default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    }
  });

  it('hands over the data of a tap on the notification itself, not of a dismissal', () => {
    const taps: unknown[] = [];
    const subscription = push.addTappedListener((tap) => taps.push(tap.data));
    tapNotification({ doc_id: 'A1' });
    // The identifier iOS reports for a dismissal; it differs from the default action, so no tap
    // reaches the listener.
    tapNotification({ doc_id: 'B2' }, 'com.apple.UNNotificationDismissActionIdentifier');
    subscription.remove();
    // Sent after `remove`, so only A1 may be in the list.
    tapNotification({ doc_id: 'C3' });
    expect(taps).toEqual([{ doc_id: 'A1' }]);
  });

  it('reads the tap that started the app once', () => {
    startFromNotification({ task_id: 7 });
    expect(push.takeLastTap()?.data).toEqual({ task_id: 7 });
    expect(push.takeLastTap()).toBeNull();
  });

  it('unregisters, and clears the shown notifications and the badge', async () => {
    await push.unregister();
    await push.clearShown();
    expect(notificationState()).toEqual({
      listeners: 0,
      unregistrations: 1,
      dismissals: 1,
      badge: 0,
    });
  });
});
