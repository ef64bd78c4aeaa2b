import Constants from 'expo-constants';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { log } from './log';
import type { InstallPrivacyScreen } from './privacyScreen';

// Android 13 and later keep no recent-apps picture of the app (MainActivity
// says so); older ones only leave it out with FLAG_SECURE, which also blocks
// screenshots.
const ANDROID_NO_RECENTS_PICTURE = 33;

function blocksScreenshots(): boolean {
  if (Constants.expoConfig?.extra?.blockScreenshots === true) return true;
  return Platform.OS === 'android' && Number(Platform.Version) < ANDROID_NO_RECENTS_PICTURE;
}

/** One step of the set-up; a refusal must not keep the other from being tried. */
async function attempt(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`Privacy screen: ${what} failed:`, error);
  }
}

export const installPrivacyScreen = (async () => {
  // iOS blurs the app whenever it leaves the foreground, the switcher included.
  if (Platform.OS === 'ios') {
    await attempt('the app switcher blur', () => ScreenCapture.enableAppSwitcherProtectionAsync(1));
  }
  if (blocksScreenshots()) {
    await attempt('blocking screenshots', () => ScreenCapture.preventScreenCaptureAsync());
  }
}) satisfies InstallPrivacyScreen;
