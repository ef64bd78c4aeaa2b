/*
 * Gives the first device locale's tag, or the empty text when there is none or the lookup throws.
 */
import { getLocales } from 'expo-localization';

import type { GetDeviceLocale } from './locale';

export const getDeviceLocale: GetDeviceLocale = () => {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
};
