// Device locale, e.g. "ru-RU"; the empty text when unknown. expo-localization
// reads the navigator's languages in the browser, so one file serves both.
import { getLocales } from 'expo-localization';

export function getDeviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}
