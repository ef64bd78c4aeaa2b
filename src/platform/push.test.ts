/*
 * Checks the phone's push service against mocked Expo modules: some tests set the mocked device or
 * project and read the answer, others inspect the calls made to `expo-notifications`. Mock state
 * and recorded calls are both cleared before each test, so call counts and first calls belong to
 * the running test alone.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { resetNativeMocks, setPhysicalDevice, setPushProjectId } from '../../test/nativeMocks';
import { push } from './push';

const PROJECT = '3f2a9c1e-7b4d-4e8a-9c3b-2d1e0f6a5b7c';

beforeEach(() => {
  resetNativeMocks();
  // Forgets earlier calls; otherwise the iOS case would still count the channel set up by the
  // Android one.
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
    // The device flag is read at each call, so changing it shows without loading the module again.
    expect(push.isPhysicalDevice()).toBe(true);
    setPhysicalDevice(false);
    expect(push.isPhysicalDevice()).toBe(false);
  });

  it('shows notifications in the foreground with sound and without a badge', async () => {
    push.installForegroundRule();
    // Takes the handler out of the recorded call, so that the test can run it as the system would.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
    // An empty object is enough as the notification, because the rule answers the same for
    // whatever arrives.
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('sets up the default channel on %s only where channels exist', async (os, calls) => {
    // `setUpChannel` looks at the platform when it runs, so replacing it just before the call is
    // enough.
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
});
