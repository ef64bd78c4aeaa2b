import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { resetNativeMocks, setPhysicalDevice } from '../../test/nativeMocks';
import { push } from './push';

const appJson = require('../../app.json');

beforeEach(() => {
  resetNativeMocks();
  jest.clearAllMocks();
});

describe('push service on phones', () => {
  it('asks for the token of the project configured in app.json', async () => {
    expect(push.projectId()).toBe(appJson.expo.extra.eas.projectId);
    await expect(push.getPushToken(push.projectId())).resolves.toBe(
      'ExponentPushToken[test-token]',
    );
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: appJson.expo.extra.eas.projectId,
    });
  });

  it('reports a simulator as not a physical device', () => {
    expect(push.isPhysicalDevice()).toBe(true);
    setPhysicalDevice(false);
    expect(push.isPhysicalDevice()).toBe(false);
  });

  it('shows notifications in the foreground with sound and without a badge', async () => {
    push.installForegroundRule();
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0];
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
