/*
 * Runs the phone set-up against mocked native modules and reads back the two settings it leaves:
 * whether capture is prevented and how strong the switcher blur is. Each test fixes the system,
 * its version and the build flag before the call, because the set-up reads them while it runs.
 */
import { Platform } from 'react-native';
import * as ScreenCapture from 'expo-screen-capture';

import { captureLog } from '@/platform/log';
import { resetNativeMocks, screenCaptureState, setBuildEnv } from '../../test/nativeMocks';

import { installPrivacyScreen } from './privacyScreen.native';

describe('the privacy screen on phones', () => {
  beforeEach(resetNativeMocks);
  afterEach(() => jest.restoreAllMocks());

  function onDevice(os: 'ios' | 'android', version: string | number) {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  // After the name come system, version, BLOCK_SCREENSHOTS, and the expected capture block and
  // blur. Android 32 is below the limit of 33 and is blocked without the flag; 33 is not below it,
  // so there the flag alone blocks.
  it.each<[string, 'ios' | 'android', string | number, string | undefined, boolean, number | null]>(
    [
      [
        'an iPhone: blurred in the switcher, screenshots allowed',
        'ios',
        '18.2',
        undefined,
        false,
        1,
      ],
      ['an iPhone of a blocking build', 'ios', '18.2', '1', true, 1],
      // MainActivity keeps the recent-apps picture away from Android 13 on.
      ['Android 14: screenshots allowed', 'android', 34, undefined, false, null],
      ['Android 13 of a blocking build', 'android', 33, '1', true, null],
      [
        'Android 12: only FLAG_SECURE hides the recent-apps picture',
        'android',
        32,
        undefined,
        true,
        null,
      ],
    ],
  )('%s', async (_case, os, version, block, prevented, switcherBlur) => {
    onDevice(os, version);
    setBuildEnv({ BLOCK_SCREENSHOTS: block });

    await installPrivacyScreen();

    expect(screenCaptureState()).toEqual({ prevented, switcherBlur });
  });

  it('a refused blur is logged, and screenshots are blocked all the same', async () => {
    onDevice('ios', '18.2');
    setBuildEnv({ BLOCK_SCREENSHOTS: '1' });
    // The blur is the first of the two steps on iOS, so its one rejection shows whether the second
    // is still tried.
    jest
      .mocked(ScreenCapture.enableAppSwitcherProtectionAsync)
      .mockRejectedValueOnce(new Error('no key window'));
    const log = captureLog();

    await expect(installPrivacyScreen()).resolves.toBeUndefined();

    log.stop();
    expect(log.lines).toEqual([
      'Privacy screen: the app switcher blur failed: Error: no key window',
    ]);
    expect(screenCaptureState().prevented).toBe(true);
  });
});
